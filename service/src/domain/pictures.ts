import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { Settings } from '../config.js';
import { refuse } from './errors.js';

export const MAX_PICTURE = 2 * 1024 * 1024;
const UPLOADS = '/media/uploads/';

export type PictureKind = 'png' | 'jpg';

function pictureType(bytes: Buffer): PictureKind | null {
  if (bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

/** The kind of an uploaded profile picture; refuses one that is too large or not PNG or JPEG. */
export function checkPicture(bytes: Buffer): PictureKind {
  if (bytes.length > MAX_PICTURE) return refuse('The picture is larger than 2 MB.');
  return pictureType(bytes) ?? refuse('The picture must be a PNG or JPEG file.');
}

/** Writes a picture under a new random name; returns the address it is served at. */
export async function storePicture(settings: Settings, bytes: Buffer, kind: PictureKind): Promise<string> {
  await mkdir(settings.uploadsDir, { recursive: true });
  const file = `${randomBytes(16).toString('hex')}.${kind}`;
  await writeFile(join(settings.uploadsDir, file), bytes, { flag: 'wx' });
  return UPLOADS + file;
}

/** Removes an uploaded picture by its address; seeded pictures and a file already gone are left alone. */
export async function removePicture(settings: Settings, address: string | null): Promise<void> {
  if (!address?.startsWith(UPLOADS)) return;
  await unlink(join(settings.uploadsDir, basename(address))).catch(() => undefined);
}

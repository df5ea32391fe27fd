import { PLACES } from './gazetteer.js';

// Roads are laid on a grid in the pixel space of zoom 17 (about a metre a pixel here), so that
// every zoom level draws the same roads and neighbouring tiles join up.
const BASE_ZOOM = 17;
const LEVELS = [
  { spacing: 4096, width: 7, colour: '#fde9a8', outline: '#e0c27a' },
  { spacing: 1024, width: 4.5, colour: '#ffffff', outline: '#d6d0c4' },
  { spacing: 256, width: 2.2, colour: '#ffffff', outline: '#e3ddd2' },
];

export const MAX_ZOOM = 19;
const LABEL_REACH = 110;

export function lngToX(lng: number, z: number): number {
  return ((lng + 180) / 360) * 256 * 2 ** z;
}

export function latToY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 256 * 2 ** z;
}

function hash(a: number, b: number, salt = 0): number {
  let h = (Math.imul(a | 0, 374761393) + Math.imul(b | 0, 668265263) + Math.imul(salt, 982451653)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const r1 = (n: number): string => (Math.round(n * 10) / 10).toString();

export function drawTile(z: number, x: number, y: number): string {
  const scale = 2 ** (z - BASE_ZOOM); // tile pixels per base pixel
  const left = (x * 256) / scale;
  const top = (y * 256) / scale;
  const size = 256 / scale;
  const parts: string[] = [];

  // Blocks of the middle grid: some parks, a little water.
  const block = LEVELS[1]!.spacing;
  if (block * scale >= 6) {
    for (let bx = Math.floor(left / block); bx * block < left + size; bx++) {
      for (let by = Math.floor(top / block); by * block < top + size; by++) {
        const h = hash(bx, by, 7);
        if (h > 0.14) continue;
        const fill = h < 0.03 ? '#aad3df' : '#c8e6b9';
        const inset = block * 0.12;
        parts.push(
          `<rect x="${r1((bx * block + inset - left) * scale)}" y="${r1((by * block + inset - top) * scale)}" width="${r1((block - 2 * inset) * scale)}" height="${r1((block - 2 * inset) * scale)}" rx="${r1(Math.min(block * scale * 0.08, 10))}" fill="${fill}"/>`,
        );
      }
    }
  }

  for (let level = LEVELS.length - 1; level >= 0; level--) {
    const { spacing, width, colour, outline } = LEVELS[level]!;
    if (spacing * scale < 18) continue;
    const w = Math.max(1, Math.min(width * 2 ** ((z - 15) / 2), 14));
    const lines: string[] = [];
    const jitter = (i: number, axis: number): number => (hash(i, axis, level) - 0.5) * spacing * 0.3;
    for (let i = Math.floor(left / spacing) - 1; i * spacing < left + size + spacing; i++) {
      const px = (i * spacing + jitter(i, 1) - left) * scale;
      if (px > -w && px < 256 + w) lines.push(`M${r1(px)} -2V258`);
    }
    for (let i = Math.floor(top / spacing) - 1; i * spacing < top + size + spacing; i++) {
      const py = (i * spacing + jitter(i, 2) - top) * scale;
      if (py > -w && py < 256 + w) lines.push(`M-2 ${r1(py)}H258`);
    }
    if (!lines.length) continue;
    const d = lines.join('');
    parts.push(`<path d="${d}" stroke="${outline}" stroke-width="${r1(w + 1.5)}" fill="none"/>`);
    parts.push(`<path d="${d}" stroke="${colour}" stroke-width="${r1(w)}" fill="none"/>`);
  }

  if (z < 10) {
    // Far out there are no streets to see: a faint graticule keeps the map from looking empty.
    parts.push('<path d="M0 128H256M128 0V256" stroke="#e4dfd6" stroke-width="1"/>');
  }

  if (z >= 12) {
    for (const p of PLACES) {
      if (p.landmark && z < 14) continue;
      const px = lngToX(p.lng, z) - x * 256;
      const py = latToY(p.lat, z) - y * 256;
      // Labels of places just outside are drawn too: each tile shows its part of a label on its edge.
      if (px < -LABEL_REACH || px >= 256 + LABEL_REACH || py < -12 || py >= 256 + 24) continue;
      const fontSize = p.landmark ? 11 : 13;
      parts.push(
        `<circle cx="${r1(px)}" cy="${r1(py)}" r="3" fill="${p.landmark ? '#3c8d2f' : '#6739b7'}"/>` +
          `<text x="${r1(px)}" y="${r1(py - 6)}" font-family="sans-serif" font-size="${fontSize}" text-anchor="middle" fill="#333" stroke="#fff" stroke-width="3" paint-order="stroke">${esc(p.name)}</text>`,
      );
    }
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#f2efe9"/>${parts.join('')}</svg>`;
}

import { readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/**
 * The files of the built app that never change under their name: the outputs listed in the builder's stats
 * (esbuild's metafile, which `ng build --stats-json` writes beside the browser folder); the production build
 * puts a content hash in every name it writes. Copied files (pictures, the icon, the page) are not among them.
 * Read again when the stats change (a rebuild while the service runs); without stats no file is hashed.
 */
export function hashedFiles(appDir: string): (file: string) => boolean {
  const statsFile = join(dirname(appDir), 'stats.json');
  let seen = -1;
  let names = new Set<string>();
  const current = (): ReadonlySet<string> => {
    let mtime: number;
    try {
      mtime = statSync(statsFile).mtimeMs;
    } catch {
      seen = -1;
      return (names = new Set());
    }
    if (mtime !== seen) {
      seen = mtime;
      try {
        names = new Set(Object.keys((JSON.parse(readFileSync(statsFile, 'utf8')) as { outputs?: object }).outputs ?? {}));
      } catch {
        // Being written by a build in progress: asked again at the next request.
        seen = -1;
        names = new Set();
      }
    }
    return names;
  };
  return (file) => current().has(relative(appDir, file).split(sep).join('/'));
}

// Runs every benchmark in turn; each prints JSON lines.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO } from './lib.mjs';

const steps = ['bundle.mjs', 'cold-start.mjs', 'transitions.mjs', 'service-load.mjs'].filter((f) => existsSync(join(REPO, 'bench', f)));
if (!existsSync(join(REPO, 'app', 'dist', 'app', 'browser', 'index.html'))) {
  spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: REPO, stdio: 'inherit' });
}
let failed = false;
for (const step of steps) {
  const r = spawnSync(process.execPath, [join(REPO, 'bench', step)], { cwd: REPO, stdio: 'inherit' });
  failed ||= r.status !== 0;
}
process.exitCode = failed ? 1 : 0;

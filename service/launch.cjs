// Starts the service in a process of its own, as `npm start` runs it, on a free loopback port.
// Shared by the browser tests, the benchmarks and the service's own kill test.
const { spawn } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const SERVICE_DIR = __dirname;

/**
 * @param {{ env?: Record<string, string>, dbFile?: string, timeoutMs?: number }} [options]
 *   Without a `dbFile` the service gets a fresh database in a temporary folder, removed by `stop()`.
 */
function launchService(options = {}) {
  const ownDir = options.dbFile ? null : mkdtempSync(join(tmpdir(), 'meal-service-'));
  const dbFile = options.dbFile ?? join(ownDir, 'meal.db');
  // One process (not the tsx command, which forks): a kill then hits the process that writes.
  const child = spawn(process.execPath, ['--import', 'tsx', join(SERVICE_DIR, 'src', 'main.ts')], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_FILE: dbFile, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const cleanUp = () => {
    if (ownDir) rmSync(ownDir, { recursive: true, force: true });
  };
  const exited = () => new Promise((done) => (child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', () => done())));
  let log = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('service did not start in time:\n' + log));
    }, options.timeoutMs ?? 30000);
    child.stdout.on('data', (chunk) => {
      log += chunk.toString();
      const m = /App and service on (http:\/\/127\.0\.0\.1:\d+)\//.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve({
          url: m[1] + '/',
          child,
          dbFile,
          log: () => log,
          stop: async (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited();
            cleanUp();
          },
        });
      }
    });
    child.stderr.on('data', (chunk) => (log += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code ?? signal}):\n${log}`));
    });
  });
}

module.exports = { launchService };

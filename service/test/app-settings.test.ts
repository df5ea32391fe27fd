import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers.js';

const started: TestService[] = [];
const dir = mkdtempSync(join(tmpdir(), 'app-settings-'));
afterAll(async () => {
  await Promise.all(started.map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the app settings file', () => {
  it('is served fresh with the simulated gateways on by default, and from the named file when one is set, changes included', async () => {
    const plain = await startService();
    started.push(plain);
    const reply = await plain.client().request('GET', '/config.json');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(reply.body).toEqual({ simulatedPayments: true, upiClaimsByTime: true });

    const file = join(dir, 'config.json');
    writeFileSync(file, JSON.stringify({ simulatedPayments: false, mapsApiKey: 'k1' }));
    const own = await startService({ appSettingsFile: file });
    started.push(own);
    expect((await own.client().request('GET', '/config.json')).body).toEqual({ simulatedPayments: false, mapsApiKey: 'k1' });
    writeFileSync(file, JSON.stringify({ simulatedPayments: true }));
    expect((await own.client().request('GET', '/config.json')).body).toEqual({ simulatedPayments: true });

    rmSync(file);
    expect((await own.client().request('GET', '/config.json')).status).toBe(404);
  });
});

import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import type { Settings } from '../config.js';

/**
 * What the app runs with beside this service: its simulated gateways (the build's default is the real ones), and
 * a UPI payment whose gateway id was lost claimed under the time it started, which this service settles against
 * the UPI payments it holds.
 */
export const DEFAULT_APP_SETTINGS = { simulatedPayments: true, upiClaimsByTime: true };

/**
 * The app's settings file, `/config.json` beside it: the file named by `appSettingsFile` (read on every
 * request, so a change needs no restart), else the default above.
 */
export function appSettingsRoute(app: FastifyInstance, settings: Settings): void {
  app.get('/config.json', async (_request, reply) => {
    reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8');
    if (!settings.appSettingsFile) return JSON.stringify(DEFAULT_APP_SETTINGS);
    try {
      return await readFile(settings.appSettingsFile, 'utf8');
    } catch {
      return reply.code(404).send(JSON.stringify({ msg: 'error', error: 'The settings file cannot be read.' }));
    }
  });
}

/*
 * Checks how settings are resolved from options, environment variables and defaults, and how the
 * service's clock follows `NOW`. Variables are stubbed for one test at a time and restored after
 * each, so cases do not leak into one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchSettings, resolveSettings, type ServiceOptions } from '../src/config.js';

// Each setting is read in one place: the option, else its variable, else one default (the one `npm start` has).
describe('settings', () => {
  afterEach(() => vi.unstubAllEnvs());
  const resolved = (env: Record<string, string>, options: Partial<ServiceOptions> = {}) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    return resolveSettings({ dbFile: '/tmp/unused/meal.db', appDir: '/tmp/unused/app', ...options });
  };

  // An empty variable counts as unset: `GATEWAY_DELAY_MS: ''` gives 400, not the 0 that
  // `Number('')` would. In the last case the option 0 still wins over the variable's 25, so a zero
  // option must not be taken for a missing one.
  it.each<[string, Record<string, string>, Partial<ServiceOptions>, Partial<ReturnType<typeof resolveSettings>>]>([
    ['the defaults', { GATEWAY_DELAY_MS: '', APP_NAME: '', STRIPE_KEY: '', RAZOR_KEY: '' }, {}, { gatewayDelayMs: 400, appName: 'Daily Meals' }],
    [
      'the variables',
      { GATEWAY_DELAY_MS: '25', APP_NAME: 'Tiffins', STRIPE_KEY: 'pk_test_x', RAZOR_KEY: 'rzp_test_y' },
      {},
      { gatewayDelayMs: 25, appName: 'Tiffins', stripeKey: 'pk_test_x', razorKey: 'rzp_test_y' },
    ],
    [
      'an option over its variable',
      { GATEWAY_DELAY_MS: '25', APP_NAME: 'Tiffins' },
      { gatewayDelayMs: 0, appName: 'Own' },
      { gatewayDelayMs: 0, appName: 'Own' },
    ],
  ])('%s', (_, env, options, expected) => {
    expect(resolved(env, options)).toMatchObject(expected);
  });

  it('reads where the started process listens and what it serves from its variables', () => {
    vi.stubEnv('PORT', '0');
    vi.stubEnv('HOST', '::1');
    vi.stubEnv('DB_FILE', '/tmp/x/meal.db');
    vi.stubEnv('LOG', '0');
    expect(launchSettings()).toMatchObject({ port: 0, host: '::1', options: { dbFile: '/tmp/x/meal.db', logger: false } });
    // Empty values fall back to the defaults here too: port 8100 and logging on, where `LOG` as
    // '0' turned it off.
    vi.stubEnv('PORT', '');
    vi.stubEnv('LOG', '');
    expect(launchSettings()).toMatchObject({ port: 8100, options: { logger: true } });
  });

  it('runs its clock on from NOW, whatever the real date', () => {
    // The faked real date is in May 2031, far from `NOW`, so a clock that leaked the real date
    // would show. Advancing 90 seconds must move 10:00:00 to 10:01:30.
    vi.useFakeTimers({ now: new Date(2031, 4, 9, 3, 0), toFake: ['Date', 'performance'] });
    try {
      const { now } = resolved({ NOW: '2026-12-23T10:00' });
      expect(now()).toEqual(new Date(2026, 11, 23, 10, 0));
      vi.advanceTimersByTime(90_000);
      expect(now()).toEqual(new Date(2026, 11, 23, 10, 1, 30));
    } finally {
      vi.useRealTimers();
    }
    // Text that is no date throws at resolution, while an empty `NOW` leaves the real clock in
    // use.
    expect(() => resolved({ NOW: 'next Tuesday' })).toThrow(/NOW must be/);
    expect(resolved({ NOW: '' }).now().getFullYear()).toBe(new Date().getFullYear());
  });
});

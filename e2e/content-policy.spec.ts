/*
 * Checks the content policy from three sides: the headers the server sends, the behaviour of
 * ordinary screens under them, and the refusal of scripts and frames that the policy does not
 * admit. A listener planted in the page gathers the browser's violation reports in a window
 * property, and the tests read that list back. It has to be planted before the page is opened.
 */
import { Page } from '@playwright/test';
import { storeCard } from './support/catalogue';
import { seedCustomer } from './support/customer';
import { expect, test } from './support/fixtures';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects the page's content-policy violations from its first byte on. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught too. It affects later navigations only, hence the call before goto.
  await page.addInitScript(() => {
    const w = window as unknown as { violations: Violation[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(/;\s*/)
      .filter(Boolean)
      .map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name!, sources];
      }),
  );
}

test.describe('content policy', () => {
  test('the page comes with a strict policy, and the app runs under it without a single violation', async ({ page }) => {
    await recordViolations(page);
    await seedCustomer(page);
    const response = await page.goto('/home');
    const headers = response!.headers();
    const policy = directives(headers['content-security-policy'] ?? '');
    // The page's own start-up script is admitted by its hash, nothing inline besides.
    const scripts = policy.get('script-src') ?? [];
    // The order counts here: four fixed sources, then a single hash. One more source of whatever
    // kind makes the tail longer than one and fails the test.
    expect(scripts.slice(0, 4)).toEqual(["'self'", 'https://maps.googleapis.com', 'https://js.stripe.com', 'https://checkout.razorpay.com']);
    expect(scripts.slice(4)).toHaveLength(1);
    expect(scripts[4]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
    // Frames only of the card gateway (its element and authentication step) and the UPI checkout.
    expect(policy.get('frame-src')).toEqual(['https://js.stripe.com', 'https://hooks.stripe.com', 'https://api.razorpay.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');

    // The screens that draw the most: home with its pictures and banner, a store, the map's tiles, formatted text.
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();
    await storeCard(page, 'Annapurna Tiffin House').click();
    await expect(page.locator('app-item h1')).toHaveText('Annapurna Tiffin House');
    // Each page load starts a new record: read it before leaving.
    expect(await violations(page)).toEqual([]);
    await page.goto('/map');
    await expect(page.locator('app-map .leaflet-tile-loaded').first()).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.goto('/about');
    await expect(page.locator('app-about .page-body')).not.toBeEmpty();
    expect(await violations(page)).toEqual([]);
  });

  test('a script slipped into the page is refused: inline, as a handler and from another origin', async ({ page }) => {
    await recordViolations(page);
    await seedCustomer(page);
    const foreign: string[] = [];
    // This route answers for the foreign host with a script that would set a flag. If the policy
    // let the request through, both the recorded address and the flag would show it.
    await page.route('https://canary.example.invalid/**', (route) => {
      foreign.push(route.request().url());
      return route.fulfill({ contentType: 'text/javascript', body: 'window.foreignRan = true;' });
    });
    await page.goto('/home');
    await expect(page.locator('app-home app-store-card').first()).toBeVisible();

    await page.evaluate(() => {
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true;';
      document.body.append(inline);
      const holder = document.createElement('div');
      // The empty data address is not a picture, so loading it fails and would fire the handler.
      // Handlers set through innerHTML are live, unlike script elements inserted that way.
      holder.innerHTML = '<img src="data:," onerror="window.handlerRan = true">';
      document.body.append(holder);
      const remote = document.createElement('script');
      remote.src = 'https://canary.example.invalid/x.js';
      document.body.append(remote);
    });

    // Reports arrive asynchronously and in no fixed order, so they are polled and sorted. The
    // inline and the remote script both count as script-src-elem, the handler as script-src-attr.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive).sort()).toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem']);
    const flags = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['inlineRan'], w['handlerRan'], w['foreignRan']];
    });
    expect(flags).toEqual([undefined, undefined, undefined]);
    expect(foreign).toEqual([]);
    expect((await violations(page)).map((v) => v.blocked).sort()).toEqual(['https://canary.example.invalid/x.js', 'inline', 'inline']);
  });

  test('the app refuses to be shown inside a frame, even one of its own origin', async ({ page }) => {
    // Opening an address of the app first gives the page its origin. The content set below keeps
    // that address, so the relative frame source resolves to the same origin.
    await page.goto('/no-such-picture.png');
    // The wait starts before the frame is inserted, or the message could pass unheard.
    const refused = page.waitForEvent('console', (m) => /frame-ancestors/.test(m.text()));
    await page.setContent('<iframe src="/about"></iframe>');
    await refused;
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(await frame.locator('app-root').count()).toBe(0);
  });
});

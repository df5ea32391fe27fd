import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, Response } from '@playwright/test';
import { seedCustomer } from './support/customer';
import { expect, test } from './support/fixtures';
import { REPO } from './support/service';

// Every built file the page asks for as it starts must be in the service worker's manifest with the hash of what
// is served (the worker refuses a file whose hash differs, and the app would not open offline) and be cached for good.
const BUILT = join(REPO, 'app', 'dist', 'app', 'browser');
const read = (name: string) => readFileSync(join(BUILT, name), 'utf8');

/** The built script holding a first screen's page, by the builder's stats. */
function screenScript(screen: 'home' | 'welcome'): string {
  const page = { home: 'src/app/catalogue/home/home.page.ts', welcome: 'src/app/onboarding/welcome/welcome.page.ts' }[screen];
  const outputs = (JSON.parse(readFileSync(join(BUILT, '..', 'stats.json'), 'utf8')) as { outputs: Record<string, { inputs: Record<string, unknown> }> })
    .outputs;
  const found = Object.keys(outputs).filter((f) => f.endsWith('.js') && page in outputs[f]!.inputs);
  expect(found).toHaveLength(1);
  return found[0]!;
}

/** The app's scripts and stylesheets fetched from the page's origin until the first screen stands and the network is quiet. */
async function startFiles(page: Page, origin: string, screen: string): Promise<Map<string, Response>> {
  const files = new Map<string, Response>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && /\.(js|css)$/.test(url.pathname)) files.set(url.pathname, response);
  });
  await page.goto('/');
  await expect(page.locator(`${screen}.ion-page:not(.ion-page-invisible)`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  return files;
}

for (const [screen, selector, seeded] of [
  ['welcome', 'app-welcome', false],
  ['home', 'app-home', true],
] as const) {
  test(`what the page asks for before ${screen} is in the worker's manifest and cached for good`, async ({ page, baseURL }) => {
    const manifest = JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };
    const preloaded = (JSON.parse(/var firstScreenScripts = (\{[^}]*\});/.exec(read('index.html'))![1]!) as Record<string, string[]>)[screen]!;
    if (seeded) await seedCustomer(page);
    const files = await startFiles(page, new URL(baseURL!).origin, selector);
    // The stylesheet and the screen's own code, in main or in the scripts asked for beside it, are among them.
    expect([...files.keys()].filter((f) => f.endsWith('.css'))).toHaveLength(1);
    expect(files.has('/' + screenScript(screen))).toBe(true);
    expect(preloaded.filter((f) => !files.has('/' + f))).toEqual([]);
    const wrong: string[] = [];
    for (const [path, response] of files) {
      const hash = createHash('sha1')
        .update(await response.body())
        .digest('hex');
      if (manifest.hashTable[path] !== hash) wrong.push(`${path}: not in the manifest with the hash of what is served`);
      if (response.headers()['cache-control'] !== 'public, max-age=31536000, immutable')
        wrong.push(`${path}: cache-control ${response.headers()['cache-control']}`);
    }
    expect(wrong).toEqual([]);
  });
}

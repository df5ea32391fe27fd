import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// The screenshot gallery asserts little and takes long: it runs on its own (npm run screens), not with the tests.
const gallery = process.env['SCREEN_GALLERY'] === '1';

export default defineConfig({
  testDir: './e2e',
  testIgnore: gallery ? [] : ['**/screens.spec.ts'],
  outputDir: './e2e/results/artifacts',
  fullyParallel: false,
  workers: process.env['CI'] ? 2 : 3,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    trace: 'off',
    actionTimeout: 7_000,
    navigationTimeout: 15_000,
    // Every test starts from the network; the offline-shell test allows the worker for itself.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
        },
      },
    },
  ],
});

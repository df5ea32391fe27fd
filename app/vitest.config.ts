import { defineConfig } from 'vitest/config';

// Picked up by @angular/build:unit-test; the builder supplies compilation and TestBed init.
export default defineConfig({
  test: {
    environment: 'jsdom',
    testTimeout: 10_000,
    restoreMocks: true,
    unstubGlobals: true,
    // Each file in a module registry of its own: the app's module-level state (the history's open sheets, the
    // load-once caches) left by one file must not reach the next one that the same worker runs.
    isolate: true,
  },
});

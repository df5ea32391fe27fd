import { defineConfig } from 'vitest/config';

// Picked up by @angular/build:unit-test; the builder supplies compilation and TestBed init.
export default defineConfig({
  test: {
    environment: 'jsdom',
    testTimeout: 10_000,
    restoreMocks: true,
    unstubGlobals: true,
  },
});

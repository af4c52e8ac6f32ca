import { defineConfig } from 'vitest/config';

// Own config so that `vitest --root mock-server` never picks up the app's test setup.
export default defineConfig({
  // Keep Vite's cache in the ignored root node_modules, not in a new one here.
  cacheDir: '../node_modules/.vite/mock-server',
  test: {
    environment: 'node',
    include: ['test/**/*.spec.ts'],
  },
});

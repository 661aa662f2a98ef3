import { defineConfig } from 'vitest/config';

// Two kinds of test: the app's code (browser-like DOM, Angular JIT) and the stand-in services (plain Node).
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
          // dates are shown in the device's time zone; the tests play a phone in Belgium
          env: { TZ: 'Europe/Brussels' },
          // Ionic's packages import folders, which only the bundler resolves
          server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120000,
          hookTimeout: 120000,
        },
      },
    ],
  },
});

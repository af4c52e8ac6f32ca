import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { COMPANY_TIME_ZONE, e2eWorkers } from './e2e/ports';

// The tests' own clock reads the company's time, as the emulated phone and the stand-in do.
process.env['TZ'] = COMPANY_TIME_ZONE;

/** Chromium from CHROMIUM_PATH, else the one on PATH; Playwright downloads no browser of its own. */
function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export default defineConfig({
  testDir: 'e2e',
  // Each worker has a stand-in of its own (see e2e/support.ts), reset before every test.
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: process.env['CI'] ? 1 : 0,
  timeout: 45_000,
  expect: {
    timeout: 8_000,
    // Small tolerance: text anti-aliasing may differ by a few pixels between machines.
    toHaveScreenshot: { maxDiffPixelRatio: 0.01, threshold: 0.2 },
  },
  // Screenshot references are committed beside the look specs (not in the ignored default folder).
  snapshotPathTemplate: '{testDir}/look/references/{arg}{ext}',
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    timezoneId: COMPANY_TIME_ZONE,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});

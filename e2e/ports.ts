import { availableParallelism } from 'node:os';
import { companyZone } from '../mock-server/src/clock';

/**
 * Every port the browser tests open derives from E2E_PORT, so checkouts on other bases never meet:
 * worker n's stand-in listens on base + n, the `npm start` test on base + 40 and base + 41.
 */
export const E2E_BASE_PORT = Number(process.env['E2E_PORT'] ?? 4310);

/** Beyond this many browsers a machine spends its time switching between them. */
const MOST_WORKERS = 6;

/** E2E_WORKERS, else half the cores (each worker drives a Chromium), at least 1, at most 6. */
export function e2eWorkers(): number {
  const asked = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.min(MOST_WORKERS, Math.max(1, Math.floor(availableParallelism() / 2)));
}

export const standInPort = (parallelIndex: number) => E2E_BASE_PORT + parallelIndex;

export const START_PORTS = { app: E2E_BASE_PORT + 40, standIn: E2E_BASE_PORT + 41 };

/** The company's zone: the stand-in stamps in it, and the emulated phone and the tests' clock live in it. */
export const COMPANY_TIME_ZONE = companyZone();

import { environment as development } from './environment.development';

// Browser-test build: the development settings, with a sync time limit that a test can wait out.
export const environment = {
  ...development,
  syncRequestTimeoutMs: 3_000,
};

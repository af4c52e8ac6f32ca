// Production build: the company's server over HTTPS.
export const environment = {
  production: true,
  serverOrigin: 'https://app.zelto.example',
  branchOfficeOrigin: 'https://www.zelto.example/',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.zelto.app',
  appStoreUrl: 'https://apps.apple.com/app/zelto-application/id0000000000',
  /** How long the offline sync waits for one request before it goes on with the next call. */
  syncRequestTimeoutMs: 60_000,
};

// Development and test builds talk to whatever serves the page (the stand-in server).
export const environment = {
  production: false,
  serverOrigin: '',
  branchOfficeOrigin: '/',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.zelto.app',
  appStoreUrl: 'https://apps.apple.com/app/zelto-application/id0000000000',
  syncRequestTimeoutMs: 60_000,
};

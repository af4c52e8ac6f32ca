import config from '../../../../capacitor.config';

describe('push messages in the foreground', () => {
  it('get no banner of the messaging plugin on iOS, so the local notice made of them is the only one', () => {
    // The plugin's default shows the push as well: a second banner whose tap opens nothing.
    expect(config.plugins?.['FirebaseMessaging']).toEqual({ presentationOptions: [] });
  });
});

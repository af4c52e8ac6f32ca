import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { fakeDevice } from '../../../testing/fake-device';
import { VersionUpdateComponent } from './version-update.component';

function setup() {
  const fakes = fakeDevice();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const screen = TestBed.runInInjectionContext(() => new VersionUpdateComponent());
  return { screen, ...fakes };
}

describe('VersionUpdateComponent', () => {
  it('turns the status bar white with dark content', async () => {
    const { statusBar } = setup();
    await new Promise((r) => setTimeout(r, 0));
    expect(statusBar.calls).toEqual([{ colour: '#ffffff', light: false }]);
  });

  it('leaves the app on the back button only while in view, and on the close link', () => {
    const { screen, lifecycle } = setup();
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(0);
    screen.ionViewDidEnter();
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    screen.ionViewWillLeave();
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    expect(lifecycle.backHandlers.size).toBe(0);
    screen.onBack();
    expect(lifecycle.exits).toBe(2);
  });

  it('"Update Now" on Android opens the Google Play listing outside the app, and the screen stays', async () => {
    const { screen, storeListing, lifecycle } = setup();
    screen.ionViewDidEnter();
    await screen.update();
    expect(storeListing.opened).toEqual([environment.playStoreUrl]);
    expect(lifecycle.exits).toBe(0);
    expect(lifecycle.backHandlers.size).toBe(1);
  });
});

/*
 * Checks the update screen's status bar, its exits and its store link, with page entry and leaving
 * simulated because the frame holds the back button only between those two events.
 */
import { environment } from '../../../environments/environment';
import { enterPage, leavePage, screenBed, settle } from '../../../testing/screen-bed';
import { VersionUpdateComponent } from './version-update.component';

function setup() {
  const bed = screenBed(undefined, { signedIn: null });
  const fixture = bed.create(VersionUpdateComponent);
  return { ...bed.fakes, fixture, screen: fixture.componentInstance };
}

describe('VersionUpdateComponent', () => {
  it('turns the status bar white with dark content', async () => {
    const { statusBar } = setup();
    // The constructor does not await the status bar call, so it needs time to finish.
    await settle();
    expect(statusBar.calls).toEqual([{ colour: '#ffffff', light: false }]);
  });

  it('leaves the app on the back button only while in view, and on the close link', () => {
    const { screen, fixture, lifecycle } = setup();
    // The handler is already set, but it is registered only when the page is entered, so this
    // press exits nothing.
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(0);
    enterPage(fixture);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    leavePage(fixture);
    lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    expect(lifecycle.backHandlers.size).toBe(0);
    // The close link exits directly, without the frame, so it works even after leaving.
    screen.onBack();
    expect(lifecycle.exits).toBe(2);
  });

  it('"Update Now" on Android opens the Google Play listing outside the app, and the screen stays', async () => {
    const { screen, fixture, storeListing, lifecycle } = setup();
    enterPage(fixture);
    await screen.update();
    expect(storeListing.opened).toEqual([environment.playStoreUrl]);
    expect(lifecycle.exits).toBe(0);
    expect(lifecycle.backHandlers.size).toBe(1);
  });
});

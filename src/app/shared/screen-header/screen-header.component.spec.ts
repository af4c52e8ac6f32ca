/*
 * Renders the screen header inside small host screens with different frames and checks the bar,
 * the title row, the banner and where the controls lead. Navigation goes to a fake device that
 * records it, so a test clicks a button and then reads the last recorded move. Most tests share
 * one render function; the one about a screen's own back handling declares its own host, since it
 * has to listen to the header's event.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../../testing/fake-device';
import {
  HR_FRAME,
  SERVICE_FRAME,
  SIGN_IN_FRAME,
  ScreenFrame,
  TRAVEL_FRAME,
  provideScreenFrame,
  type FrameConfig,
} from '../../core/screen-frame';
import { SharedModule } from '../shared.module';

/**
 * Builds a host screen around the header and returns the parts the tests look at. The host class
 * is declared inside the function because its providers depend on the config. Leaving out `back`
 * passes undefined on, which makes the header fall back to the frame's home, while null means one
 * step back in the history.
 */
function render(config: FrameConfig, title: string | undefined, back?: string | null) {
  @Component({
    imports: [SharedModule],
    template: `<app-screen-header [pageTitle]="title()" [backUrl]="back()" />`,
    providers: provideScreenFrame(config),
  })
  class HostComponent {
    /**
     * Signal inputs on the host let the test set the values from outside through setInput, before
     * the first change detection draws the header.
     */
    readonly title = input<string>();
    readonly back = input<string | null | undefined>();
  }
  const fakes = fakeDevice({ token: 't', userData: JSON.stringify({ Vauthtoken: 't', iEngId: '1004' }) });
  TestBed.configureTestingModule({ providers: fakes.providers });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('title', title);
  fixture.componentRef.setInput('back', back);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The frame is provided by the host component, not by the TestBed module, so it is read from the
  // host's own injector; this is the instance the header and its banner use.
  const frame = fixture.debugElement.injector.get(ScreenFrame);
  return {
    fakes,
    fixture,
    frame,
    element,
    backButton: element.querySelector<HTMLButtonElement>('.page-bar button.back'),
    labels: [...element.querySelectorAll('.app-bar ion-button')].map((b) => b.getAttribute('aria-label')),
  };
}

describe('the screen header', () => {
  // No back route is passed, so the click leads to each frame's home, by the kind of move its
  // config names: the travel frame records a root move to /home, the HR frame a back move to
  // /hr-dashboard. The sign-in bar has no logo element, hence the undefined.
  it.each([
    {
      config: HR_FRAME,
      bar: ['Menu', 'Notifications'],
      logo: 'assets/icon/omrel-logo.svg',
      back: '/hr-dashboard',
      kind: 'back',
    },
    {
      config: SERVICE_FRAME,
      bar: ['Menu'],
      logo: 'assets/company-logo.svg',
      back: '/service-dashboard',
      kind: 'back',
    },
    { config: TRAVEL_FRAME, bar: ['Menu'], logo: 'assets/icon/tes-logo.svg', back: '/home', kind: 'root' },
    { config: SIGN_IN_FRAME, bar: [], logo: undefined, back: 'login', kind: 'root' },
  ])('$config.area: its bar, and the title row going to its home', ({ config, bar, logo, back, kind }) => {
    const { labels, backButton, fakes, element } = render(config, 'Leave');
    expect(labels).toEqual(bar);
    expect(element.querySelector('app-screen-header')?.classList).toContain(`area-${config.area}`);
    expect(backButton?.textContent?.trim()).toBe('Leave');
    expect(element.querySelector('.app-bar .logo')?.getAttribute('src')).toBe(logo);
    // One back icon in every sub-app.
    expect(backButton?.querySelector('ion-icon')?.getAttribute('name')).toBe('chevron-back');
    backButton!.click();
    expect(fakes.nav.last()).toEqual({ kind, url: back });
  });

  // The last column is the expected move, with null meaning that there is no back control to
  // click. An undefined title removes the row but an empty one keeps it, so the two must not be
  // treated alike.
  it.each<[string, string | undefined, string | null | undefined, unknown]>([
    ['no title (a home screen): no title row', undefined, undefined, null],
    [
      'an empty title: the row and its back control stay',
      '',
      '/hr-dashboard/emp-corner',
      { kind: 'back', url: '/hr-dashboard/emp-corner' },
    ],
    ['no back route: one step back in the history', 'Notification', null, { kind: 'back', url: null }],
  ])('%s', (_, title, back, went) => {
    const { backButton, fakes } = render(HR_FRAME, title, back);
    if (went === null) {
      expect(backButton).toBeNull();
      return;
    }
    expect(backButton?.getAttribute('aria-label')).toMatch(/^Back/);
    backButton!.click();
    expect(fakes.nav.last()).toEqual(went);
  });

  // Binding (back) in the template makes the emitter observed, so goBack emits and returns before
  // it reaches any navigation: one event counted, no recorded calls.
  it('a screen that listens to (back) decides where back leads', () => {
    @Component({
      imports: [SharedModule],
      template: `<app-screen-header pageTitle="Change Password" (back)="backs = backs + 1" />`,
      providers: provideScreenFrame(SIGN_IN_FRAME),
    })
    class OwnBackComponent {
      backs = 0;
    }
    const fakes = fakeDevice();
    TestBed.configureTestingModule({ providers: fakes.providers });
    const fixture = TestBed.createComponent(OwnBackComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.page-bar button.back')!.click();
    expect(fixture.componentInstance.backs).toBe(1);
    expect(fakes.nav.calls).toEqual([]);
  });

  it('draws the frame’s banner below the bars while it has a text', () => {
    const { frame, fixture, element } = render(SERVICE_FRAME, 'Product Manuals');
    expect(element.querySelector('app-no-network')).toBeNull();
    frame.showBanner('No Internet Connection.');
    // The banner text changes after the first render, so another detection pass is needed before
    // the element exists; that is also why it is queried afresh.
    fixture.detectChanges();
    const banner = element.querySelector('app-no-network');
    expect(banner?.textContent?.trim()).toBe('No Internet Connection.');
    expect(banner?.classList).toContain('under-header');
    expect(element.querySelector('app-screen-banner')?.previousElementSibling?.classList).toContain(
      'page-bar',
    );
  });

  // No title is given, which shows that the bell belongs to the bar and works on a home screen
  // without a title row.
  it('the bell opens the HR notifications', () => {
    const { element, fakes } = render(HR_FRAME, undefined);
    element.querySelector<HTMLElement>('.bell')!.click();
    expect(fakes.nav.last()).toEqual({ kind: 'forward', url: '/hr-dashboard/hr-notification' });
  });
});

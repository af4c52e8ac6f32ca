import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { of } from 'rxjs';
import { NetService } from '../app/core/net.service';
import { NotificationService } from '../app/core/notification.service';
import type { ToastMessage } from '../app/core/toast';
import type { UserRecord } from '../app/core/user-record';
import { fakeDevice } from './fake-device';
import { ServerStub } from './server-stub';

/** The demo users as the screens' specs sign them in. */
export const HR_USER = {
  Vauthtoken: 'tok-1001',
  iEngId: '1001',
  EngName: 'Ravi Kumar',
  employee_code: '2101',
  vDesignation: 'HR Executive',
  email: 'ravi.kumar@example.com',
} satisfies Partial<UserRecord>;

export const SERVICE_USER: UserRecord = {
  Vauthtoken: 'tok-1002',
  iEngId: '1002',
  EngName: 'Suresh Patil',
  employee_code: '2102',
  vGrade: 'G2',
};

export const TRAVEL_TOKEN = 'tok-1003';

/** Who is signed in: a user record (stored with its token and app type), a travel token, or no one. */
export type SignedIn = Partial<UserRecord> | { travelToken: string } | null;

export interface ScreenBedOptions {
  /** HR_USER unless told. */
  signedIn?: SignedIn;
  /** The stored app type: "serviceApp" for SERVICE_USER, else "hr", unless told. */
  appType?: string;
  /** More local settings. */
  settings?: Record<string, string>;
  offline?: boolean;
  /** Route parameters of the screen (matrix parameters such as `id`). */
  params?: Record<string, string>;
  providers?: (Provider | EnvironmentProviders)[];
  /** Modules or standalone pieces the screen needs beyond its own module. */
  imports?: unknown[];
}

function signedInSettings(who: SignedIn, appType: string): Record<string, string> {
  if (!who) return {};
  if ('travelToken' in who) return { token: who.travelToken, iEngId: '1003', appType: 'tes' };
  return {
    userData: JSON.stringify(who),
    token: who.Vauthtoken ?? '',
    iEngId: String(who.iEngId ?? ''),
    appType,
  };
}

/**
 * The device fakes, a scripted server, the app channels (toasts, the update notice) and the
 * module's providers, set up for a screen or service under test; `create` renders a screen.
 */
export function screenBed(server: ServerStub = new ServerStub(), options: ScreenBedOptions = {}) {
  const who = options.signedIn === undefined ? HR_USER : options.signedIn;
  const appType = options.appType ?? (who === SERVICE_USER ? 'serviceApp' : 'hr');
  const fakes = fakeDevice({ ...signedInSettings(who, appType), ...options.settings });
  const paramMap = convertToParamMap(options.params ?? {});
  const route = { snapshot: { paramMap }, paramMap: of(paramMap) };
  TestBed.configureTestingModule({
    imports: (options.imports ?? []) as never[],
    providers: [
      ...fakes.providers,
      server.provider(),
      { provide: ActivatedRoute, useValue: route },
      ...(options.providers ?? []),
    ],
  });
  if (options.offline) TestBed.inject(NetService).setNetStatus('offline');
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  errors.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const notifications = TestBed.inject(NotificationService);
  const toasts: ToastMessage[] = [];
  notifications.notification$.subscribe((t) => toasts.push(t));
  let updates = 0;
  notifications.updateAvailable$.subscribe(() => updates++);
  return {
    fakes,
    server,
    errors,
    toasts,
    updates: () => updates,
    net: (state: 'online' | 'offline') => TestBed.inject(NetService).setNetStatus(state),
    create<T>(screen: Type<T>): ComponentFixture<T> {
      return TestBed.createComponent(screen);
    },
  };
}

export type HrScreenOptions = Omit<ScreenBedOptions, 'imports' | 'signedIn'> & {
  signedIn?: SignedIn | false;
};

/** An HR screen of `module` against a scripted server, rendered. */
export function hrScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  server: ServerStub,
  options: HrScreenOptions = {},
) {
  const { signedIn, ...rest } = options;
  const bed = screenBed(server, {
    ...rest,
    signedIn: signedIn === false ? null : signedIn,
    imports: [module],
  });
  const fixture = bed.create(screen);
  return { ...bed, fixture, page: fixture.componentInstance };
}

/** Lets pending replies, database reads and timers of 0 ms arrive, then renders the fixture. */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  if (fixture && !fixture.componentRef.hostView.destroyed) fixture.detectChanges();
}

/** Ionic's page events, as its outlet sends them: to the page's element and to the screen's hook. */
function pageEvents(fixture: ComponentFixture<unknown>, names: readonly string[]): void {
  const screen = fixture.componentInstance as Record<string, unknown>;
  for (const name of names) {
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(name));
    if (typeof screen[name] === 'function') (screen[name] as () => void)();
  }
}

/** The page comes into view: "ionViewWillEnter", then "ionViewDidEnter". */
export const enterPage = (fixture: ComponentFixture<unknown>) =>
  pageEvents(fixture, ['ionViewWillEnter', 'ionViewDidEnter']);

/** The page goes out of view: "ionViewWillLeave", then "ionViewDidLeave". */
export const leavePage = (fixture: ComponentFixture<unknown>) =>
  pageEvents(fixture, ['ionViewWillLeave', 'ionViewDidLeave']);

export const texts = (fixture: ComponentFixture<unknown>, selector: string) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map(
    (e) => e.textContent?.trim() ?? '',
  );

export function click(fixture: ComponentFixture<unknown>, selector: string): void {
  const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  element.click();
  fixture.detectChanges();
}

/** A reply held back until `release` is called. */
export function held<T>(value: T) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, value), release };
}

export type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * An Ionic page event as the router outlet gives it: dispatched on the page's element, where the
 * screen frame hears it, then the page's own hook of that name, if it has one.
 */
export function pageEvent(fixture: ComponentFixture<unknown>, name: PageEvent): void {
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(name));
  const hook = (fixture.componentInstance as Partial<Record<PageEvent, () => void>>)[name];
  hook?.call(fixture.componentInstance);
}

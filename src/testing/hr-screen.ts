import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NetService } from '../app/core/net.service';
import { NotificationService } from '../app/core/notification.service';
import { fakeDevice } from './fake-device';
import { ServerStub } from './server-stub';

export const HR_USER = {
  Vauthtoken: 'tok-1001',
  iEngId: '1001',
  EngName: 'Ravi Kumar',
  employee_code: '2101',
  vDesignation: 'HR Executive',
  email: 'ravi.kumar@example.com',
};

export interface HrScreenOptions {
  offline?: boolean;
  /** Route parameters of the screen (matrix parameters such as `id`). */
  params?: Record<string, string>;
  signedIn?: boolean;
}

/** An HR screen of `module` against a scripted server, with the device fakes and the app channels. */
export function hrScreen<T>(
  module: Type<unknown>,
  screen: Type<T>,
  server: ServerStub,
  options: HrScreenOptions = {},
) {
  const fakes = fakeDevice(
    options.signedIn === false ? {} : { userData: JSON.stringify(HR_USER), token: 'tok-1001', appType: 'hr' },
  );
  const route = { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } };
  TestBed.configureTestingModule({
    imports: [module],
    providers: [...fakes.providers, server.provider(), { provide: ActivatedRoute, useValue: route }],
  });
  if (options.offline) TestBed.inject(NetService).setNetStatus('offline');
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  errors.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const notifications = TestBed.inject(NotificationService);
  const toasts: unknown[] = [];
  notifications.notification$.subscribe((t) => toasts.push(t));
  let updates = 0;
  notifications.updateAvailable$.subscribe(() => updates++);
  const fixture = TestBed.createComponent(screen);
  return {
    fakes,
    server,
    errors,
    toasts,
    fixture,
    page: fixture.componentInstance,
    updates: () => updates,
    net: (state: 'online' | 'offline') => TestBed.inject(NetService).setNetStatus(state),
  };
}

/** Lets pending replies arrive, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  if (!fixture.componentRef.hostView.destroyed) fixture.detectChanges();
}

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

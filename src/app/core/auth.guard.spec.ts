/*
 * Checks that the guard returns true for a non-empty stored token and otherwise a redirect to
 * /login, with an empty token treated like a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, UrlTree } from '@angular/router';
import { fakeDevice } from '../../testing/fake-device';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  it.each([
    ['a stored token', { token: 'abc' }, true],
    ['no token', {}, false],
    ['an empty token', { token: '' }, false],
  ])('with %s lets through: %s', (_label, settings: Record<string, string>, passes) => {
    const fakes = fakeDevice(settings);
    TestBed.configureTestingModule({ providers: [...fakes.providers, provideRouter([])] });
    // The guard answers synchronously, so the settings are seeded before it is created.
    const result = TestBed.inject(AuthGuard).canActivate();
    if (passes) expect(result).toBe(true);
    else expect((result as UrlTree).toString()).toBe('/login');
  });
});

/*
 * Checks who holds the hardware back button when a component provides its own `ScreenContext`. The
 * context is destroyed with the fixture, and the fake lifecycle tells which handlers are still
 * registered.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { ScreenContext } from './screen-context';

@Component({ selector: 'app-host', template: '', providers: [ScreenContext] })
class HostComponent {
  readonly context = inject(ScreenContext);
}

describe('a screen holding the hardware back button', () => {
  it('holds one handler at a time, gives it up on release, and at the latest when the screen ends', () => {
    const fakes = fakeDevice();
    TestBed.configureTestingModule({ imports: [HostComponent], providers: fakes.providers });
    const fixture = TestBed.createComponent(HostComponent);
    const { context } = fixture.componentInstance;
    const first = vi.fn();
    const second = vi.fn();

    context.holdBackButton(first);
    context.holdBackButton(second);
    fakes.lifecycle.pressBack();
    // Counts of 0 and 1 show that the second hold replaced the first instead of joining it.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    context.releaseBackButton();
    fakes.lifecycle.pressBack();
    expect(second).toHaveBeenCalledTimes(1);

    // Held again so that destroying the screen has a handler to give up.
    context.holdBackButton(first);
    fixture.destroy();
    expect(fakes.lifecycle.backHandlers.size).toBe(0);
  });
});

/*
 * Drives the HR header through a small host component and checks when the title row exists and
 * where its chevron leads. The render helper builds the faked device, sets both inputs and returns
 * the back button, if there is one, with the fakes that record navigation.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../../../testing/fake-device';
import { HrScreenContext } from './hr-screen-context';
import { HrSharedModule } from './hr-shared.module';

@Component({
  imports: [HrSharedModule],
  template: `<app-hr-header [pageTitle]="title()" [backUrl]="back()" />`,
})
class HostComponent {
  readonly title = input<string>();
  readonly back = input<string | null>('/hr-dashboard');
}

function render(title: string | undefined, back: string | null) {
  const fakes = fakeDevice({ token: 't', userData: JSON.stringify({ Vauthtoken: 't', iEngId: '1001' }) });
  // HrScreenContext has no root provider, so it must be listed here for the header to inject it.
  TestBed.configureTestingModule({ providers: [...fakes.providers, HrScreenContext] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentRef.setInput('title', title);
  fixture.componentRef.setInput('back', back);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fakes, backButton: element.querySelector<HTMLButtonElement>('.page-bar button.back') };
}

describe('the HR header', () => {
  it('has no title row where the screen gives no title (the dashboard)', () => {
    expect(render(undefined, '/hr-dashboard').backButton).toBeNull();
  });

  // An empty title is not the same as no title: the row must stay. A null parent means one step
  // back on the stack, while a route is navigated to by its address.
  it.each<[string, string, string | null, { kind: string; url: string | null }]>([
    ['a title', 'Leave', '/hr-dashboard', { kind: 'back', url: '/hr-dashboard' }],
    ['an empty title', '', null, { kind: 'back', url: null }],
    [
      'an empty title and a parent route',
      '',
      '/hr-dashboard/emp-corner',
      { kind: 'back', url: '/hr-dashboard/emp-corner' },
    ],
  ])('with %s keeps the chevron and its way back', (_, title, back, went) => {
    const { backButton, fakes } = render(title, back);
    expect(backButton?.textContent?.trim()).toBe(title);
    backButton!.click();
    expect(fakes.nav.last()).toEqual(went);
  });
});

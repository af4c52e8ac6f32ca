/*
 * Renders the real page module against a stubbed server and checks the displayed texts, badge
 * colours, requests and navigation. Each test goes through `render`, which feeds route parameters
 * to the page, waits for the load to finish and returns the element with lookup helpers. The
 * online path of `CallDetails` therefore runs for real, except for the sending of queued visits.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import { ServerStub } from '../../../../testing/server-stub';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { registerAppIcons } from '../../../shared/icons';
import { ComplaintService } from '../complaint.service';
import { ComplaintDetailsPage } from './complaint-details.page';
import { ComplaintDetailsPageModule } from './complaint-details.module';

/**
 * Leaving out `reply` registers no answer for the details request, which suits a case that should
 * send none. The parameters must be in place before the page is created, as its constructor
 * subscribes to them.
 */
async function render(params: Record<string, string>, reply?: ReplyEnvelope) {
  const server = new ServerStub();
  if (reply) server.on('complainDetailById', reply);
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params));
  const { fakes, create } = serviceBed(server, {
    imports: [ComplaintDetailsPageModule],
    providers: [{ provide: ActivatedRoute, useValue: { paramMap } }],
  });
  // `CallDetails` calls this for a loaded call that has an id; the mock keeps queued visits out of
  // these tests.
  vi.spyOn(TestBed.inject(ComplaintService), 'saveAllProceed').mockResolvedValue(undefined);
  registerAppIcons();
  const fixture = create(ComplaintDetailsPage);
  await settle(fixture);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Joins the label and value of the first row containing the label, for example "Company : -". It
  // gives undefined when no row matches, which is how the tests prove that a badge row is absent.
  const rowText = (label: string) => {
    const row = [...el.querySelectorAll('.row')].find((r) => r.textContent?.includes(label));
    return (
      row && [...row.querySelectorAll('.label, .value')].map((part) => part.textContent?.trim()).join(' ')
    );
  };
  const proceedButton = () =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Proceed For Service'));
  return { fixture, el, fakes, server, rowText, proceedButton };
}

describe('ComplaintDetailsPage', () => {
  // The reply needs its one blank field: an empty object would be dropped by `CallDetails`, the
  // view would stay null and there would be no "-" to find.
  it('shows "-" for every empty field and as the number, with no badges and no "Proceed For Service"', async () => {
    const { el, rowText, proceedButton } = await render(
      { id: '7001', viewType: 'id' },
      { status: 200, message: { id: '' } },
    );
    expect(el.querySelector('.subject')?.textContent?.trim()).toBe('-');
    expect(el.querySelector('.number')?.textContent?.trim()).toBe('-');
    expect(rowText('Company :')).toBe('Company : -');
    expect(rowText('AMC Type :')).toBe('AMC Type : -');
    expect(rowText('Call Status')).toBeUndefined();
    expect(rowText('Visit Status')).toBeUndefined();
    expect(el.querySelector('.description p')?.textContent?.trim()).toBe('-');
    expect(proceedButton()).toBeUndefined();
  });

  // Status arrives as a code or as a word, and both forms must give a badge. "2" becomes "Close"
  // and hides the visit button, "3" becomes "Under Observation" and keeps it. An unknown word such
  // as "Escalated" is shown unchanged, without a colour or a button.
  it.each([
    ['2', 'Close', 'rgb(243, 89, 87)', false],
    ['3', 'Under Observation', 'rgb(247, 148, 29)', true],
    ['Open', 'Open', 'rgb(0, 166, 90)', true],
    ['Escalated', 'Escalated', '', false],
  ])(
    'status %j shows the badge %j (%s), with the visit button: %s',
    async (status, text, colour, proceed) => {
      const call = { id: '7001', complain_number: 'CMP-7001', status, vCallStatus: 'Running' };
      const { el, proceedButton } = await render(
        { id: '7001', viewType: 'id' },
        { status: 200, message: call },
      );
      const badge = [...el.querySelectorAll('.row')]
        .find((r) => r.textContent?.includes('Call Status'))!
        .querySelector('.badge') as HTMLElement;
      expect(badge.textContent?.trim()).toBe(text);
      expect(badge.style.background).toBe(colour);
      expect(!!proceedButton()).toBe(proceed);
      expect(el.querySelector('.number')?.textContent?.trim()).toBe('CMP-7001');
    },
  );

  // The empty `sent` list shows that the missing id stops the page before any request, not just
  // that it navigates away.
  it('goes back to the call list without an id', async () => {
    const { fakes, server } = await render({});
    expect(fakes.nav.calls).toEqual([{ kind: 'back', url: '/service-dashboard/complaints' }]);
    expect(server.sent).toEqual([]);
  });

  it('opens the visit of the call by its server id', async () => {
    const call = { id: '7001', status: 'Open' };
    const { el, fakes, fixture } = await render(
      { id: '7001', viewType: 'id' },
      { status: 200, message: call },
    );
    (el.querySelector('.proceed') as HTMLElement).click();
    await fixture.whenStable();
    // The id and `viewType` are expected as a parameter object after the path, the same pair the
    // details page itself reads from its route.
    expect(fakes.nav.last()).toEqual({
      kind: 'forward',
      url: [
        '/service-dashboard/complaints/complaint-details/proceed-service',
        { id: '7001', viewType: 'id' },
      ],
    });
  });
});

/*
 * Checks the branch office screen at three levels: the filtering of a parsed body, the requests
 * BranchService sends, and the rendered page. The page tests share one path: setup creates the
 * component without a first check, detectChanges starts the loading, the test answers the captured
 * requests by hand, and settle lets the results reach the DOM before anything is asserted. The
 * order matters, because no request exists to be answered until the first detectChanges has run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { serviceBed, settle } from '../../../../testing/service-bed';
import { BranchOfficePage } from './branch-office.page';
import { BranchOfficePageModule } from './branch-office.module';
import { BranchService, branchList, type BranchEntry } from './branch.service';

/**
 * The order counts, since the page preselects the first entry. Pune has every field and a line
 * break in its address, while Chennai has no company name, so switching between them shows how an
 * absent field is drawn.
 */
const DOMESTIC: BranchEntry[] = [
  {
    name: 'Pune',
    companyname: 'Zelto Machines Pvt Ltd',
    maplocation: 'Plot 22,<br>Pune',
    email: 'pune@zelto.example',
    phone: '020 2712',
  },
  { name: 'Chennai', maplocation: 'Guindy', email: 'chennai@zelto.example', phone: '044 2250' },
];
/**
 * Has a company name but no email: the tab test relies on both.
 */
const INTERNATIONAL: BranchEntry[] = [
  { name: 'Dubai', companyname: 'Zelto FZE', maplocation: 'Jebel Ali', phone: '+971' },
];

/**
 * Builds the page with no user signed in and HTTP answered by the test. Change detection is left
 * to the caller, so the network state can still be set before ngOnInit reads it.
 */
function setup(offline = false) {
  const { fakes, create } = serviceBed(undefined, {
    signedIn: null,
    imports: [BranchOfficePageModule],
    providers: [provideHttpClient(), provideHttpClientTesting()],
  });
  const http = TestBed.inject(HttpTestingController);
  const fixture = create(BranchOfficePage);
  // Before the first check, so the screen opens offline.
  if (offline) fakes.network.emit(false);
  return { fixture, http, fakes };
}

describe('branchList', () => {
  // Null means there is nothing to show, so an empty list and a list whose items are all dropped
  // end like a body of the wrong shape. With [null, { name: 'Pune' }] only the null is dropped and
  // the Pune entry stays.
  it.each<[string, unknown, BranchEntry[] | null]>([
    ['a list of entries', DOMESTIC, DOMESTIC],
    ['an empty list', [], null],
    ['an object', { name: 'Pune' }, null],
    ['a text', 'error', null],
    ['null', null, null],
    ['a list without one entry object', [null, 'x', 3], null],
    ['a list with stray items', [null, { name: 'Pune' }], [{ name: 'Pune' }]],
  ])('%s', (_case, body, expected) => {
    expect(branchList(body)).toEqual(expected);
  });
});

describe('BranchService', () => {
  it('gets the domestic document for "domestic" and the international one for any other kind', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(BranchService);
    const http = TestBed.inject(HttpTestingController);
    const domestic = service.getData('domestic');
    const other = service.getData('anything');
    const failing = service.getData('international');
    // Two of the three requests go to the same address, where expectOne would throw. match takes
    // them all in the order sent, which lines them up with the three getData calls above.
    const [d, o, f] = http.match(() => true);
    expect([d!.request.method, d!.request.url]).toEqual(['GET', '/webservice/domestic-sales-service.php']);
    expect(o!.request.url).toBe('/webservice/internation-sales-service.php');
    // The request must carry no headers of its own; a sign-in token added to it would show up
    // here.
    expect(d!.request.headers.keys()).toEqual([]);
    d!.flush(DOMESTIC);
    o!.flush(INTERNATIONAL);
    f!.flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await expect(domestic).resolves.toEqual(DOMESTIC);
    await expect(other).resolves.toEqual(INTERNATIONAL);
    await expect(failing).rejects.toBeTruthy();
  });
});

describe('BranchOfficePage', () => {
  it('fills both tabs with their first entries, each tab keeping its own choice', async () => {
    const { fixture, http } = setup();
    fixture.detectChanges();
    // Answered in the reverse of the order sent: neither tab may depend on the other's document
    // having arrived first.
    http.expectOne('/webservice/internation-sales-service.php').flush(INTERNATIONAL);
    http.expectOne('/webservice/domestic-sales-service.php').flush(DOMESTIC);
    await settle(fixture);
    const el: HTMLElement = fixture.nativeElement;
    const label = () => el.querySelector('.select-label')?.textContent?.trim();
    expect(label()).toBe('Select Branch');
    expect(el.querySelector('.branch-name')?.textContent).toBe('Pune');
    expect(el.querySelector('.company-name')?.textContent).toBe('Zelto Machines Pvt Ltd');
    expect(el.querySelector('.address .markup')?.innerHTML).toBe('Plot 22,<br>Pune');
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
      'Pune',
      'Chennai',
    ]);

    const page = fixture.componentInstance;
    // Stands in for a pick in the select, passing the entry object itself rather than its name.
    page.onDomesticChange(DOMESTIC[1]);
    await settle(fixture);
    expect(el.querySelector('.branch-name')?.textContent).toBe('Chennai');
    // No company line and no blank one in its place.
    expect(el.querySelector('.company-name')).toBeNull();

    // Bracket access reaches the protected method, which TypeScript refuses with a dot.
    page['selectTab']('international');
    await settle(fixture);
    expect(label()).toBe('Select International');
    expect(el.querySelector('ion-select')?.getAttribute('placeholder')).toBe('Select Branch');
    expect(el.querySelector('.branch-name')?.textContent).toBe('Dubai');
    // Dubai does have a company name, 'Zelto FZE', so this shows that the international tab leaves
    // that line out even when there is a value.
    expect(el.querySelector('.company-name')).toBeNull();
    expect(el.querySelector('h3.address')?.textContent).toBe('Jebel Ali');
    expect(el.querySelector('.email')).toBeNull();

    // Chennai, not the preselected Pune, must come back: changing tabs may not reset a choice.
    page['selectTab']('domestic');
    await settle(fixture);
    expect(el.querySelector('.branch-name')?.textContent).toBe('Chennai');
    // Fails if a request is still open, so it also proves that switching tabs fetched nothing
    // again.
    http.verify();
  });

  it('leaves the domestic tab filled when the international document fails', async () => {
    const { fixture, http } = setup();
    fixture.detectChanges();
    http.expectOne('/webservice/domestic-sales-service.php').flush(DOMESTIC);
    // A transport failure rather than an error status; it rejects getData and ends in the catch of
    // the international load alone.
    http.expectOne('/webservice/internation-sales-service.php').error(new ProgressEvent('error'));
    await settle(fixture);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.branch-name')?.textContent).toBe('Pune');
    // This matcher works only on a mock, so console.error has to be replaced by one before the
    // test runs.
    expect(console.error).toHaveBeenCalledWith('Cannot get international Data error : ', expect.anything());
    fixture.componentInstance['selectTab']('international');
    await settle(fixture);
    // The failed load never set its signals, so the list is still empty and the choice still null,
    // which leaves no options and no details.
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(0);
    expect(el.querySelector('.details')).toBeNull();
  });

  it('fetches nothing when opened offline', async () => {
    const { fixture, http } = setup(true);
    fixture.detectChanges();
    await settle(fixture);
    // Covers both addresses at once, since the predicate matches whatever was sent.
    http.expectNone(() => true);
    expect(fixture.nativeElement.querySelectorAll('ion-select-option')).toHaveLength(0);
  });

  it('shows line breaks of a markup field but runs no script inside it', async () => {
    // Each markup field mixes ordinary content with something that could run code: a script
    // element, event handler attributes and a javascript: link.
    const hostile: BranchEntry[] = [
      {
        name: 'Pune',
        maplocation:
          'Line 1<br>Line 2<script>window.__ran = true</script><img src="x" onerror="window.__ran = true">',
        email: '<a href="javascript:window.__ran = true">mail</a>',
        phone: '<svg onload="window.__ran = true"><circle r="1"></circle></svg>020',
      },
    ];
    const { fixture, http } = setup();
    fixture.detectChanges();
    http.expectOne('/webservice/domestic-sales-service.php').flush(hostile);
    // An empty list is taken as no data, so the international tab stays unfilled without an error.
    http.expectOne('/webservice/internation-sales-service.php').flush([]);
    await settle(fixture);
    const el: HTMLElement = fixture.nativeElement;
    const details = el.querySelector('.details')!;
    expect(details.querySelectorAll('.address br')).toHaveLength(1);
    // The two lines touch because a br element adds nothing to textContent.
    expect(details.querySelector('.address')?.textContent).toContain('Line 1Line 2');
    expect(details.querySelector('script')).toBeNull();
    // The link would run only when clicked, so the flag checked below could not reveal it; the
    // rendered markup has to be searched as well.
    expect(details.innerHTML).not.toMatch(/onerror|onload|javascript:/i);
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });
});

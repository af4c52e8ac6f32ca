/*
 * Drives the tour list page through entering, loading more, leaving and opening a tour, against a
 * stubbed server. setup() opens the page without entering it, so each test queues its replies
 * first and then calls enter(). The page numbers asked for and the rows held afterwards show how
 * paging behaves, including after a failed request. The arguments of listPage() are the rows, the
 * total number of pages and the next page.
 */
import { TestBed } from '@angular/core/testing';
import { enterPage, leavePage, settle } from '../../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../../testing/server-stub';
import { HEAD, listPage, travelBed, tourRow } from '../../../../../testing/travel-bed';
import { TourService } from '../../tour.service';
import { TourModule } from '../tour.module';
import { ManageTourComponent } from './manage-tour.component';

function setup() {
  const bed = travelBed(TourModule, new ServerStub());
  const { fixture, screen } = bed.open(ManageTourComponent);
  // The page number of each request sent so far, in order, which shows repeats and restarts.
  const pages = () => bed.server.sent.map((r) => fieldMap(r)['currPage']);
  const enter = async () => {
    enterPage(fixture);
    await vi.waitFor(() => expect(screen.loading()).toBe(false));
  };
  return { screen, fixture, pages, enter, ...bed };
}

describe('ManageTourComponent', () => {
  it('a single page with totalPages 1 and nextPage 2 shows every row, no "Load More", and stays on page 1', async () => {
    const { screen, server, enter } = setup();
    // The reply names page 2 as next although there is one page in total; the total decides, so
    // nothing more is offered.
    server.on('GetToursList', listPage([tourRow('7301'), tourRow('7303', 'End')], 1, 2));
    await enter();
    expect(screen.list.rows().map((r) => r.iTesId)).toEqual(['7301', '7303']);
    expect(screen.list.hasMore()).toBe(false);
    expect(screen.list.page()).toBe(1);
    const sent = server.lastOf('GetToursList');
    expect(fieldNames(sent)).toEqual([...HEAD, 'currPage', 'iEngId']);
    expect(fieldMap(sent)).toMatchObject({ currPage: '1', iEngId: '1003' });
  });

  it('three pages: " Load More " asks pages 2 and 3 and appends them, then goes', async () => {
    const { screen, server, pages, enter } = setup();
    // One reply for each request in turn. The last one names page 4 as next, but with three pages
    // in total the list stops at page 3.
    server.on(
      'GetToursList',
      listPage([tourRow('7301'), tourRow('7302')], 3, 2),
      listPage([tourRow('7303', 'End'), tourRow('7304', '')], 3, 3),
      listPage([tourRow('7305', 'Credited')], 3, 4),
    );
    await enter();
    expect(screen.list.hasMore()).toBe(true);
    await screen.onLoadMore();
    expect(screen.list.hasMore()).toBe(true);
    await screen.onLoadMore();
    expect(pages()).toEqual(['1', '2', '3']);
    expect(screen.list.rows().map((r) => r.iTesId)).toEqual(['7301', '7302', '7303', '7304', '7305']);
    expect(screen.list.hasMore()).toBe(false);
    expect(screen.list.page()).toBe(3);
  });

  it('an empty first page holds no rows and no "Load More"', async () => {
    const { screen, server, enter } = setup();
    // Zero pages in total must not count as having a page 2, whatever the next page says.
    server.on('GetToursList', listPage([], 0, 2));
    await enter();
    expect(screen.list.rows()).toEqual([]);
    expect(screen.list.hasMore()).toBe(false);
  });

  it('leaving empties the list, so the next entry reloads from page 1', async () => {
    const { screen, server, pages, enter, fixture } = setup();
    server.on('GetToursList', listPage([tourRow('7301')], 2, 2), listPage([tourRow('7302')], 2, 3));
    await enter();
    await screen.onLoadMore();
    leavePage(fixture);
    expect(screen.list.rows()).toEqual([]);
    // Queued after leaving, with a changed status for the same tour, so the row expected below can
    // come only from the new request.
    server.on('GetToursList', listPage([tourRow('7301', 'End')], 2, 2));
    await enter();
    // Without the restart on leaving, the third request would not be for page 1 and the old rows
    // would still be there.
    expect(pages()).toEqual(['1', '2', '1']);
    expect(screen.list.rows().map((r) => r.eTourStatus)).toEqual(['End']);
  });

  it('the view chip hands the tour over and opens its expenses, giving up the back button', async () => {
    const { screen, server, nav, lifecycle, enter } = setup();
    const ended = tourRow('7303', 'Approved');
    server.on('GetToursList', listPage([ended], 1, 2));
    await enter();
    expect(lifecycle.backHandlers.size).toBe(1);
    // Shows that the back button leads home while the list is open; opening the expenses
    // afterwards must remove that handler.
    lifecycle.pressBack();
    expect(nav.last()).toEqual({ kind: 'root', url: '/home' });
    screen.getTourExpenses(screen.list.rows()[0]!);
    expect(TestBed.inject(TourService).tourExpenseStatus).toEqual(ended);
    expect(nav.last()).toEqual({ kind: 'forward', url: '/tour/tour-expenses' });
    expect(lifecycle.backHandlers.size).toBe(0);
  });

  it('401 removes the token and opens sign-in without a toast; a failed page stays to be asked again', async () => {
    const { screen, server, nav, toasts, settings, pages, enter } = setup();
    // Page 1 succeeds and page 2 fails, so the single row stays and the error is logged.
    server.on('GetToursList', listPage([tourRow('7301')], 2, 2), new Error('offline'));
    await enter();
    await screen.onLoadMore();
    expect(screen.list.rows()).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Get Manage Tour List Error :', expect.any(Error));
    server.on('GetToursList', { status: 401, message: 'Session expired' });
    await screen.onLoadMore();
    // The failed page 2 is asked for again rather than skipped for page 3; this second request is
    // the one answered with 401.
    expect(pages()).toEqual(['1', '2', '2']);
    await settle();
    expect(toasts).toEqual([]);
    expect(settings.values.has('token')).toBe(false);
    expect(nav.last()).toEqual({ kind: 'root', url: 'login' });
  });
});

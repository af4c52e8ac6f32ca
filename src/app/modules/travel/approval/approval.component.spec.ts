/*
 * Drives the approval screen through its own methods, with stubs standing in for the server, file
 * system, file opener, notifier and alerts. A test builds its bed with `setup`, enters the page
 * through `loaded` when it needs rows, and then reads the screen's signals and what the stubs
 * recorded. The cases follow three paths: opening a saved receipt, sending a picked one, and
 * paging or removing. Several calls start work they do not wait for, so those results are polled
 * with `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { NotificationService } from '../../../core/notification.service';
import { enterPage, leavePage } from '../../../../testing/screen-bed';
import { ServerStub, fieldMap, fieldNames } from '../../../../testing/server-stub';
import { travelBed } from '../../../../testing/travel-bed';
import { ApprovalModule } from './approval.module';
import { ApprovalComponent } from './approval.component';
import type { SavedReceipt } from './approval.rules';

/**
 * Requests a hotel and transport but no return, and holds one saved hotel receipt, so position 0
 * of the Hotel list can be removed.
 */
const ROW = {
  iTifId: '6101',
  vEmpName: 'Vikram Mehta',
  eHotelbooking: 'Yes',
  eTransportation: 'Yes',
  eTransReturn: 'No',
  attachments: {
    Hotel: [{ iAtchmntId: '9001', vAttachment: '/r/1.pdf', vFileName: 'a b.pdf', vExtention: 'pdf' }],
    travel: [],
    return: [],
  },
};
/**
 * The next page number lies past the total, which is how a last page looks.
 */
const PAGE = { status: 200, message: { list: [ROW], totalPages: 1, nextPage: 2 } };

const receipt = (id: string, name: string, extension: string): SavedReceipt => ({
  iAtchmntId: id,
  vAttachment: `/files/${id}`,
  vFileName: name,
  vExtention: extension,
});

/**
 * The default stub is built anew on each call, so no test sees the requests of another.
 */
function setup(server = new ServerStub().on('GetTifListApproval', PAGE)) {
  const bars: { dismissed: boolean }[] = [];
  // Each opened bar is kept in `bars`, and its `dismiss` flips a flag, so a test can tell a closed
  // bar from one left open.
  const snackBar = {
    openFromComponent: () => {
      const bar = { dismissed: false, dismiss: () => void (bar.dismissed = true) };
      bars.push(bar);
      return bar;
    },
  };
  const bed = travelBed(ApprovalModule, server, {
    providers: [{ provide: MatSnackBar, useValue: snackBar }],
  });
  const { fixture, screen } = bed.open(ApprovalComponent);
  return { ...bed, fixture, screen, bars, destroy: () => fixture.destroy() };
}

type Bed = ReturnType<typeof setup>;

/**
 * Entering the page starts the fetch without handing back a promise, so the row's arrival is the
 * signal to go on. It suits a first page of exactly one row.
 */
async function loaded({ fixture, screen }: Bed): Promise<void> {
  enterPage(fixture);
  await vi.waitFor(() => expect(screen.approvalList()).toHaveLength(1));
}

describe('ApprovalComponent', () => {
  it('opens a receipt already in the receipts folder without fetching it', async () => {
    const { screen, fileTransfer, fileOpener, bars } = setup();
    // The address must match what the screen builds: the folder, the id 9001, a dash, and "a
    // b.pdf" without its blank.
    fileTransfer.files.set('file:///data/own/tes/9001-ab.pdf', 'kept');
    await screen.checkFileExist(receipt('9001', 'a b.pdf', 'pdf'));
    expect(fileTransfer.fetched).toEqual([]);
    expect(bars).toEqual([]);
    expect(fileOpener.opened).toEqual([
      { address: 'file:///data/own/tes/9001-ab.pdf', mimeType: 'application/pdf' },
    ]);
  });

  it('creates the missing folder, fetches the receipt whole under its safe name and opens it by its type', async () => {
    const { screen, fileTransfer, fileOpener, bars } = setup();
    const progress: string[] = [];
    // Subscribed before the download starts, so the readings made during it are collected.
    TestBed.inject(NotificationService)
      .getProgress()
      .subscribe((p) => progress.push(String(p)));
    await screen.checkFileExist(receipt('9004', '../../x.png', 'png'));
    expect(fileTransfer.dirs.has('file:///data/own/tes/')).toBe(true);
    expect(fileTransfer.fetched).toEqual(['/files/9004']);
    expect(progress).toContain('100');
    expect(bars.map((b) => b.dismissed)).toEqual([true]);
    expect(fileOpener.opened).toEqual([
      { address: 'file:///data/own/tes/9004-x.png', mimeType: 'image/jpeg' },
    ]);
  });

  it('opens nothing after a cut download, and the next tap fetches again', async () => {
    const { screen, fileTransfer, fileOpener, bars } = setup();
    fileTransfer.failure = new Error('cut');
    await screen.checkFileExist(receipt('9002', 'a.pdf', 'pdf'));
    // The bar must close on failure too, and a partly fetched file must not reach the opener.
    expect([fileOpener.opened, bars.map((b) => b.dismissed)]).toEqual([[], [true]]);
    fileTransfer.failure = null;
    await screen.checkFileExist(receipt('9002', 'a.pdf', 'pdf'));
    // The failed attempt counts as a fetch, so two entries show that the second tap did not take
    // the cut file for a finished copy.
    expect(fileTransfer.fetched).toHaveLength(2);
    expect(fileOpener.opened).toHaveLength(1);
  });

  it("keeps each receipt's own type when two taps overlap", async () => {
    const { screen, fileOpener } = setup();
    await Promise.all([
      screen.checkFileExist(receipt('1', 'a.pdf', 'pdf')),
      screen.checkFileExist(receipt('2', 'b.doc', 'doc')),
    ]);
    // Name and type are compared in pairs: a type kept in one shared field could give the .doc
    // file the PDF type.
    expect(fileOpener.opened.map((o) => [o.address.split('/').pop(), o.mimeType])).toEqual([
      ['1-a.pdf', 'application/pdf'],
      ['2-b.doc', 'application/msword'],
    ]);
  });

  it('listens to notification taps only while it lives; a tap opens the last receipt', async () => {
    const { screen, notifier, fileOpener, destroy } = setup();
    // The constructor registers the tap handler, so it is there before the page is entered.
    expect(notifier.taps.size).toBe(1);
    await screen.checkFileExist(receipt('3', 'c.pdf', 'pdf'));
    notifier.tap?.({});
    // The handler first checks that the file exists and nobody awaits it, hence the polling for
    // the second opening.
    await vi.waitFor(() => expect(fileOpener.opened).toHaveLength(2));
    expect(fileOpener.opened[1]).toEqual(fileOpener.opened[0]);
    destroy();
    expect(notifier.taps.size).toBe(0);
  });

  it('sends one receipt at a time, the file part under its own name, then closes the panels', async () => {
    // Holding back the reply keeps the first request open while the second submit is made.
    let answer!: (value: unknown) => void;
    const server = new ServerStub()
      .on('GetTifListApproval', PAGE)
      .on('submitHotelBooking', () => new Promise((r) => (answer = r)) as never);
    const bed = setup(server);
    const { screen, toasts } = bed;
    await loaded(bed);
    // The panel is opened first because opening it empties the form and drops the pending file;
    // the booking id and file must come after.
    screen.onExpansion(0);
    screen.changeTab(0, 'Travel');
    screen.approvalForm.controls.transNumber.setValue('PNR 1');
    screen.onFileSelect({ name: 'my ticket.pdf', blob: new Blob(['x']) }, 'Trans');
    screen.validApproval(0);
    screen.validApproval(0);
    await vi.waitFor(() =>
      expect(server.actions().filter((a) => a === 'submitHotelBooking')).toHaveLength(1),
    );
    const sent = server.lastOf('submitHotelBooking');
    // The names are compared in order, which also pins the file as the last field.
    expect(fieldNames(sent)).toEqual([
      'Vauthtoken',
      'action',
      'version',
      'CallFrom',
      'iTifId',
      'eType',
      'eAttType',
      'vBookingId',
      'vAttachment',
    ]);
    // The transport tab takes its id from `transNumber` and sends the list name in lower case,
    // while `eType` keeps its capital.
    expect(fieldMap(sent)).toMatchObject({
      eType: 'Travel',
      eAttType: 'travel',
      vBookingId: 'PNR 1',
      vAttachment: '<file:my ticket.pdf>',
    });
    answer({
      status: 200,
      message: { attachments: { Hotel: [], travel: [receipt('5', 'my ticket.pdf', 'pdf')], return: [] } },
    });
    await vi.waitFor(() =>
      expect(toasts.at(-1)).toEqual({ message: 'Attachment uploded successfully', class: 'alert-success' }),
    );
    // A successful send clears three things together: the open panel, the pending file and the
    // typed booking id.
    expect([screen.openPanel(), screen.pending(), screen.approvalForm.controls.transNumber.value]).toEqual([
      null,
      null,
      '',
    ]);
    // The reply replaces the row's receipts but leaves its chosen tab alone.
    expect(screen.approvalList()[0]?.attachments?.travel?.map((r) => r.iAtchmntId)).toEqual(['5']);
    expect(screen.approvalList()[0]?.tab).toBe('Travel');
  });

  it('"Load More" closes every block and asks the next page again after a failure; a return asks on', async () => {
    const page = (id: string, nextPage: number) => ({
      status: 200,
      message: { list: [{ ...ROW, iTifId: id }], totalPages: 2, nextPage },
    });
    // The replies are used in turn: page 1, a failure, page 2 on the retry, and one more for the
    // return to the screen.
    const server = new ServerStub().on(
      'GetTifListApproval',
      page('6101', 2),
      new Error('offline'),
      page('6102', 3),
      page('6103', 3),
    );
    const bed = setup(server);
    const { screen, fixture } = bed;
    await loaded(bed);
    // A tab is chosen beforehand so that its reset by the next page can be seen.
    screen.changeTab(0, 'Travel');
    await screen.onLoadMore();
    // A failed page must leave "Load More" available, or the user could not ask for it again.
    expect(screen.loadMore()).toBe(true);
    await screen.onLoadMore();
    expect(screen.approvalList().map((r) => [r.iTifId, r.tab])).toEqual([
      ['6101', ''],
      ['6102', ''],
    ]);
    expect(screen.loadMore()).toBe(false);
    // The list outlives a leave: the next entry asks the page after, here the last one again.
    leavePage(fixture);
    // No page follows page 2, so this entry repeats it.
    enterPage(fixture);
    await vi.waitFor(() => expect(screen.approvalList()).toHaveLength(3));
    // In order: the first entry, the failed request, its retry, and the second entry.
    expect(server.sent.map((r) => fieldMap(r)['currPage'])).toEqual(['1', '2', '2', '2']);
  });

  it('removes a saved receipt only after "Ok"', async () => {
    const server = new ServerStub()
      .on('GetTifListApproval', PAGE)
      .on('deleteAttachment', { status: 200, message: 'Attachment deleted successfully.' });
    const bed = setup(server);
    const { screen, alerts, toasts } = bed;
    await loaded(bed);
    alerts.answer = 'cancel';
    await screen.removeAtt(0, 0, 'Hotel');
    expect(alerts.shown).toEqual([
      {
        header: 'Remove',
        message: 'Are you sure you want remove this attachment?',
        buttons: ['Cancel', 'Ok'],
      },
    ]);
    // Cancelling must end the removal before any request goes out.
    expect(server.actions()).not.toContain('deleteAttachment');
    alerts.answer = 'confirm';
    await screen.removeAtt(0, 0, 'Hotel');
    expect(fieldMap(server.lastOf('deleteAttachment'))['iAtchmntId']).toBe('9001');
    // The receipt leaves the row at once, without the list being fetched again.
    expect(screen.approvalList()[0]?.attachments?.Hotel).toEqual([]);
    expect(toasts.at(-1)).toEqual({ message: 'Attachment deleted successfully.', class: 'alert-success' });
  });
});

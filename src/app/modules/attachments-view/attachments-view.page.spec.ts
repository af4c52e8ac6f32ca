/*
 * Tests the picture screen through its real module and the real record holder, with the download
 * replaced by a spy. Each test puts a record in the holder first and opens the page afterwards,
 * because the page reads the holder while it is being built.
 */
import { TestBed } from '@angular/core/testing';
import { click, screenBed, settle, texts } from '../../../testing/screen-bed';
import { DownloadService } from '../../core/download.service';
import { NetService } from '../../core/net.service';
import { AttachmentService } from './attachment.service';
import { AttachmentsViewPageModule } from './attachments-view.module';
import { AttachmentsViewPage } from './attachments-view.page';

function setup() {
  const downloads = { download: vi.fn(async () => undefined) };
  const bed = screenBed(undefined, {
    imports: [AttachmentsViewPageModule],
    providers: [{ provide: DownloadService, useValue: downloads }],
  });
  // Builds a new page on each call while the holder keeps its record, which is what lets a test
  // check a second opening.
  const open = () => {
    const fixture = bed.create(AttachmentsViewPage);
    fixture.detectChanges();
    return fixture;
  };
  return { ...bed, downloads, open, holder: TestBed.inject(AttachmentService) };
}

describe('AttachmentsViewPage', () => {
  it('goes back at once with nothing to show', () => {
    const { open, fakes } = setup();
    open();
    // The url is null because the page steps back in the history and names no target.
    expect(fakes.nav.last()).toEqual({ kind: 'back', url: null });
  });

  it('shows the last record set, also on a second opening, whatever its type', () => {
    const { open, holder } = setup();
    holder.setAttachment({ path: '/files/a.pdf', type: 'pdf', label: 'Company News' });
    expect(open().componentInstance.attachment()).toEqual({
      path: '/files/a.pdf',
      type: 'pdf',
      label: 'Company News',
    });
    expect(open().componentInstance.attachment()?.path).toBe('/files/a.pdf');
  });

  it('refuses the download while the platform last said offline; downloads once back online', async () => {
    const { open, holder, fakes, downloads } = setup();
    holder.setAttachment({ path: '/files/a.png', type: 'image', label: 'Bank Proof' });
    // The network service is asked once and left to settle before the event, so the page opened
    // next starts as offline.
    TestBed.inject(NetService).checkAvailableInternet();
    await settle();
    fakes.network.emit(false);
    const fixture = open();
    const page = fixture.componentInstance;
    expect(page.networkType()).toBe('offline');
    page.onDownloadFile();
    fixture.detectChanges();
    expect(downloads.download).not.toHaveBeenCalled();
    expect(texts(fixture, 'app-no-network')).toEqual(['No Internet Connection.']);
    fakes.network.emit(true);
    // The same page object is used again: the tap itself reads the network anew, so no reopening
    // is needed.
    page.onDownloadFile();
    expect(downloads.download).toHaveBeenCalledWith('/files/a.png', 'hr');
  });

  it('its bell opens nothing, online or not', () => {
    const { open, holder, fakes, net } = setup();
    holder.setAttachment({ path: '/files/a.png', type: 'image', label: 'Bank Proof' });
    const fixture = open();
    click(fixture, '.bell');
    // Offline matters here because a bell that did something could raise the offline banner
    // instead of navigating.
    net('offline');
    click(fixture, '.bell');
    expect(fakes.nav.calls).toEqual([]);
    expect(texts(fixture, 'app-no-network')).toEqual([]);
  });
});

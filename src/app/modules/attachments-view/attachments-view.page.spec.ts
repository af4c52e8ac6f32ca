import { TestBed } from '@angular/core/testing';
import { fakeDevice, type FakeDevice } from '../../../testing/fake-device';
import { DownloadService } from '../../core/download.service';
import { NetService } from '../../core/net.service';
import { HrScreenContext } from '../hr/shared/hr-screen-context';
import { AttachmentService } from './attachment.service';
import { AttachmentsViewPage, ViewerContext } from './attachments-view.page';

const USER = { Vauthtoken: 't', iEngId: '1001', EngName: 'Ravi', employee_code: '2101', vGrade: '3' };

function setup() {
  const fakes: FakeDevice & { providers: unknown[] } = fakeDevice({
    token: 't',
    userData: JSON.stringify(USER),
  });
  const downloads = { download: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...(fakes.providers as []),
      { provide: HrScreenContext, useClass: ViewerContext },
      { provide: DownloadService, useValue: downloads },
    ],
  });
  const open = () => TestBed.runInInjectionContext(() => new AttachmentsViewPage());
  return { fakes, downloads, open, holder: TestBed.inject(AttachmentService) };
}

describe('AttachmentsViewPage', () => {
  it('goes back at once with nothing to show', () => {
    const { open, fakes } = setup();
    open();
    expect(fakes.nav.last()).toEqual({ kind: 'back', url: null });
  });

  it('shows the last record set, also on a second opening, whatever its type', () => {
    const { open, holder } = setup();
    holder.setAttachment({ path: '/files/a.pdf', type: 'pdf', label: 'Company News' });
    expect(open().attachment()).toEqual({ path: '/files/a.pdf', type: 'pdf', label: 'Company News' });
    expect(open().attachment()?.path).toBe('/files/a.pdf');
  });

  it('refuses the download while the platform last said offline; downloads once back online', async () => {
    const { open, holder, fakes, downloads } = setup();
    holder.setAttachment({ path: '/files/a.png', type: 'image', label: 'Bank Proof' });
    TestBed.inject(NetService).checkAvailableInternet();
    await new Promise((r) => setTimeout(r, 10));
    fakes.network.emit(false);
    const page = open();
    expect(page.networkType()).toBe('offline');
    page.onDownloadFile();
    expect(downloads.download).not.toHaveBeenCalled();
    expect(TestBed.inject(HrScreenContext).banner()).toBe('No Internet Connection.');
    fakes.network.emit(true);
    page.onDownloadFile();
    expect(downloads.download).toHaveBeenCalledWith('/files/a.png', 'hr');
  });

  it('its bell opens nothing', () => {
    const { fakes } = setup();
    TestBed.inject(HrScreenContext).openNotifications();
    expect(fakes.nav.calls).toEqual([]);
  });
});

/*
 * Drives the download service from a raw address to the opened file, with fakes in place of the
 * device and the snack bar. The two pure helpers are checked first, by tables of input and result.
 * The service tests then set a platform or a failure on the fakes, run downloads and compare what
 * was recorded. Failures are read from the collected log labels, since the service itself does not
 * reject.
 */
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { fakeDevice } from '../../testing/fake-device';
import { DownloadProgressComponent } from '../shared/download-progress/download-progress.component';
import { DownloadService, progressText, safeFileName } from './download.service';
import { NotificationService } from './notification.service';
import { localAddress } from './device/file-transfer';

/**
 * Offers only the one call the service makes; the returned reference counts its dismissals, so a
 * test can tell a closed bar from one left open.
 */
class FakeSnackBar {
  readonly opened: { component: unknown; config: unknown }[] = [];
  dismissed = 0;
  openFromComponent = (component: unknown, config: unknown) => {
    this.opened.push({ component, config });
    return { dismiss: () => void this.dismissed++ };
  };
}

describe('safeFileName', () => {
  // "..%2F..%2Fetc%2Fpasswd" holds no real slash when the last segment is cut, so it decodes to
  // "../../etc/passwd"; the separators become "_", each dot pair one dot, and the leading dot
  // goes, leaving "_._etc_passwd". Decoding once keeps "%252F" as the text "%2F", and "100%.pdf"
  // stays as it is because its decoding throws.
  it.each([
    ['https://h/files/report.pdf', 'report.pdf'],
    ['https://h/files/report.pdf?token=abc&next=/etc/passwd', 'report.pdf'],
    ['https://h/files/photo.png#page=2/../x', 'photo.png'],
    ['https://h/files/Service Manual 2024.pdf', 'Service Manual 2024.pdf'],
    ['https://h/files/Service%20Manual.pdf', 'Service Manual.pdf'],
    ['https://h/files/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
    ['https://h/files/a%5Cb.pdf', 'a_b.pdf'],
    ['https://h/files/a%2fb%00.pdf', 'a_b_.pdf'],
    ['https://h/files/report..pdf', 'report.pdf'],
    ['https://h/files/.hidden', 'hidden'],
    ['https://h/files/100%.pdf', '100%.pdf'],
    ['https://h/files/%252F.pdf', '%2F.pdf'],
    ['https://h/files/..', 'download'],
    ['https://h/files/%2e%2E', 'download'],
    ['https://h/files/', 'download'],
    ['https://h/files/?name=x.pdf', 'download'],
    ['', 'download'],
  ])('%s is stored as "%s"', (address, name) => {
    const safe = safeFileName(address);
    expect(safe).toBe(name);
    expect(safe).not.toMatch(/[/\\]|\.\./);
  });
});

describe('progressText', () => {
  // Rounding is to the nearest whole number with halves going up: 4 of 1000 is 0.4 and gives "0",
  // 5 of 1000 is 0.5 and gives "1".
  it.each([
    [0, 1000, '0'],
    [4, 1000, '0'],
    [5, 1000, '1'],
    [333, 1000, '33'],
    [1000, 1000, '100'],
  ])('%i of %i bytes is "%s"', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('DownloadService', () => {
  let fakes: ReturnType<typeof fakeDevice>;
  let bar: FakeSnackBar;
  let service: DownloadService;
  let progress: string[];
  let errors: string[];

  beforeEach(() => {
    fakes = fakeDevice();
    bar = new FakeSnackBar();
    TestBed.configureTestingModule({
      providers: [...fakes.providers, { provide: MatSnackBar, useValue: bar }],
    });
    service = TestBed.inject(DownloadService);
    progress = [];
    TestBed.inject(NotificationService).progress$.subscribe((p) => progress.push(p));
    errors = [];
    // The spy keeps just the first argument of console.error, so the tests compare label texts and
    // leave any further arguments out.
    vi.spyOn(console, 'error').mockImplementation((text: string) => void errors.push(text));
  });

  it('on Android fetches the encoded address under a progress snack bar and opens the file by type', async () => {
    fakes.device.name = 'android';
    // With the right not held the service has to ask, and the request below refuses both times;
    // the download must still go through.
    fakes.storage.granted = false;
    const asked: string[] = [];
    fakes.storage.request = async (right?: unknown) => {
      asked.push(String(right));
      return false;
    };

    await service.download('http://h/files/Service Manual 2024.pdf', 'service');

    expect(asked).toEqual(['read', 'write']);
    expect(fakes.fileTransfer.fetched).toEqual(['http://h/files/Service%20Manual%202024.pdf']);
    const local = 'file:///root/Zelto/Service%20Manual%202024.pdf';
    expect(decodeURIComponent(local.slice(local.lastIndexOf('/') + 1))).toBe('Service Manual 2024.pdf');
    expect([...fakes.fileTransfer.files.keys()]).toEqual([local]);
    expect(bar.opened).toEqual([
      {
        component: DownloadProgressComponent,
        config: { verticalPosition: 'top', horizontalPosition: 'center', panelClass: ['alert-warning'] },
      },
    ]);
    expect(bar.dismissed).toBe(1);
    expect(progress).toEqual(['50', '100']);
    expect(fakes.fileOpener.opened).toEqual([{ address: local, mimeType: 'application/pdf' }]);
  });

  it('takes a just-picked file given as a data address whole, named by its kind, never by its base64', async () => {
    const pdf = 'data:application/pdf;base64,JVBERi0xLjQK/+/+abc==';
    const picture = 'data:image/jpeg;base64,/9j/4AAQSk/Zg==';
    await service.download(pdf, 'hr');
    await service.download(picture, 'hr');
    // The same content yields the same digest and name, so three transfers leave two files in the
    // fake's map.
    await service.download(pdf, 'hr');
    expect(fakes.fileTransfer.fetched).toEqual([pdf, picture, pdf]);
    const names = [...fakes.fileTransfer.files.keys()].map((a) => a.slice(a.lastIndexOf('/') + 1));
    expect(names).toEqual([
      expect.stringMatching(/^attachment-[0-9a-f]{8}\.pdf$/),
      expect.stringMatching(/^attachment-[0-9a-f]{8}\.jpeg$/),
    ]);
    expect(fakes.fileOpener.opened.map((o) => o.mimeType)).toEqual([
      'application/pdf',
      'image/jpeg',
      'application/pdf',
    ]);
    expect(errors).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s saves the file under its safe name, inside the app folder',
    async (platform) => {
      fakes.device.name = platform;
      // Query and fragment are dropped first; the encoded slashes survive the cut at the last real
      // slash and turn into "_" after decoding, so the result is one plain segment below the app
      // folder.
      const address = 'http://h/files/..%2F..%2Fdata%2Fevil.pdf?session=1#p2';
      await service.download(address, 'hr');
      const local = localAddress('file:///root/Zelto/', '_._data_evil.pdf');
      expect(safeFileName(address)).toBe('_._data_evil.pdf');
      expect([...fakes.fileTransfer.files.keys()]).toEqual([local]);
      expect(fakes.fileOpener.opened).toEqual([{ address: local, mimeType: 'application/pdf' }]);
    },
  );

  it('on Android fetches the same file again on every request', async () => {
    await service.download('http://h/files/a.JPG', 'hr');
    await service.download('http://h/files/a.JPG', 'hr');
    expect(fakes.fileTransfer.fetched).toHaveLength(2);
    expect(fakes.fileOpener.opened.map((o) => o.mimeType)).toEqual(['image/JPG', 'image/JPG']);
  });

  it('on iOS creates the app folder first, and opens the copy already there on a second request', async () => {
    fakes.device.name = 'ios';
    await service.download('http://h/files/tune.wav', 'Zelto');
    expect(fakes.fileTransfer.dirs).toEqual(new Set(['file:///root/Zelto/']));
    expect(fakes.fileTransfer.fetched).toEqual(['http://h/files/tune.wav']);

    // Folder and file now exist, so the service opens the copy and returns before the transfer:
    // still one fetch and one snack bar. The name alone decides this; the content is not compared.
    await service.download('http://h/files/tune.wav', 'Zelto');
    expect(fakes.fileTransfer.fetched).toHaveLength(1);
    expect(bar.opened).toHaveLength(1);
    expect(fakes.fileOpener.opened).toEqual([
      { address: 'file:///root/Zelto/tune.wav', mimeType: 'video/wav' },
      { address: 'file:///root/Zelto/tune.wav', mimeType: 'video/wav' },
    ]);
  });

  it('on iOS stops with a log line when the app folder cannot be created', async () => {
    fakes.device.name = 'ios';
    // The service returns before the transfer starts, hence neither a fetch nor a snack bar.
    fakes.fileTransfer.mkdirError = new Error('read-only');
    await service.download('http://h/files/a.pdf', 'hr');
    expect(errors).toEqual(['Cannot create dir : ']);
    expect(fakes.fileTransfer.fetched).toEqual([]);
    expect(bar.opened).toEqual([]);
  });

  it('logs a failed transfer, closes the snack bar and opens nothing', async () => {
    fakes.fileTransfer.failure = new Error('connection reset');
    // The error is caught inside the transfer, which dismisses the bar and returns before the
    // opening step, so the caller's promise still resolves.
    await expect(service.download('http://h/files/a.pdf', 'hr')).resolves.toBeUndefined();
    expect(errors).toEqual(['Cannot download file : ']);
    expect(bar.dismissed).toBe(1);
    expect(fakes.fileTransfer.files.size).toBe(0);
    expect(fakes.fileOpener.opened).toEqual([]);
  });

  it('logs a file that no app opens', async () => {
    fakes.fileOpener.failure = new Error('no viewer');
    await service.download('http://h/files/a.docx', 'hr');
    expect(errors).toEqual(['Cannot open file error : ']);
  });

  it('goes on when the permission prompt fails, and reports no percentage for an unknown size', async () => {
    // The check throws before a request can be made. It is caught separately for each right, so
    // two labels are logged and the download goes on.
    fakes.storage.has = async () => {
      throw new Error('no bridge');
    };
    // A null total skips the report; dividing by it would give Infinity, which the clamp would
    // turn into a false "100".
    fakes.fileTransfer.progress = [[100, null]];
    await service.download('http://h/files/a.pdf', 'hr');
    expect(errors).toEqual(['Storage permission error : ', 'Storage permission error : ']);
    expect(fakes.fileTransfer.fetched).toHaveLength(1);
    expect(progress).toEqual([]);
  });
});

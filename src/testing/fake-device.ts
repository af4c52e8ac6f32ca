/*
 * Fakes for the device services, the local database engine and Ionic's navigation, menu and modal
 * controllers, so that specs run without a phone. `fakeDevice` builds one set and returns it with
 * Angular providers that bind the same instances to the real classes; the code under test injects
 * the real class while the spec holds the fake. Public fields carry the traffic both ways: a spec
 * sets an outcome before the call, such as `granted` or `failure`, and afterwards reads the
 * recorded calls and counters. Events run the other way, as the code registers handlers and the
 * spec fires them, for example with `emit`, `pressBack` or `resume`.
 */
import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppLifecycle } from '../app/core/device/app-lifecycle';
import { Camera, type Picture } from '../app/core/device/camera';
import { DeviceInfo, type PlatformName } from '../app/core/device/device-info';
import { FileOpener } from '../app/core/device/file-opener';
import { FileTransfer, localAddress, type ProgressListener } from '../app/core/device/file-transfer';
import { FilePicker, type PickOptions, type PickedFile } from '../app/core/device/file-picker';
import { Files, type KeptFile } from '../app/core/device/files';
import { LocalNotifier, type LocalNotice } from '../app/core/device/local-notifier';
import { Location, type Coordinates } from '../app/core/device/location';
import { NetworkEvents } from '../app/core/device/network-events';
import { PushMessaging, type PushHandlers } from '../app/core/device/push-messaging';
import { Settings } from '../app/core/device/settings';
import { Splash } from '../app/core/device/splash';
import { SqliteDevice, type Pace } from '../app/core/device/sqlite-device';
import { StatusBarControl } from '../app/core/device/status-bar-control';
import { StoragePermission } from '../app/core/device/storage-permission';
import { StoreListing } from '../app/core/device/store-listing';
import type { DbHandle } from '../app/core/db-handle';
import { sqlJsHandle } from './sqljs-handle';

/** Settings in memory; `values` shows what is stored. */
export class FakeSettings {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    // Written straight into the map, so the initial settings can be read before `load`, which does
    // nothing here.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  load = async () => undefined;
  /**
   * Null stands for a missing key only; a stored empty string comes back as an empty string.
   */
  get = (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

/**
 * Connection state that a spec changes with `emit`; setting `connected` directly changes the
 * answer without telling the listeners.
 */
export class FakeNetworkEvents {
  connected = true;
  private listeners: ((connected: boolean) => void)[] = [];
  /**
   * Lets a spec check that a destroyed screen or service has unsubscribed.
   */
  get listenerCount() {
    return this.listeners.length;
  }
  isConnected = async () => this.connected;
  onChange = (listener: (connected: boolean) => void) => {
    this.listeners.push(listener);
    // Removal builds a new array instead of changing the current one, so a listener that
    // unsubscribes while `emit` is looping does not make the loop skip the next one.
    return () => void (this.listeners = this.listeners.filter((l) => l !== listener));
  };
  emit(connected: boolean) {
    // The state changes before the listeners run, so one that asks `isConnected` gets the new
    // value.
    this.connected = connected;
    for (const l of this.listeners) l(connected);
  }
}

export class FakeDeviceInfo {
  name: PlatformName = 'android';
  id = 'device-123';
  platform = () => this.name;
  /**
   * Derived from `name`, so setting that one field to 'web' switches both the platform and this
   * answer.
   */
  isNative = () => this.name !== 'web';
  deviceId = async () => this.id;
}

export class FakeStatusBar {
  readonly calls: { colour: string; light: boolean }[] = [];
  apply = async (colour: string, light: boolean) => void this.calls.push({ colour, light });
}

export class FakeSplash {
  hidden = 0;
  hide = async () => void this.hidden++;
}

export class FakeAppLifecycle {
  exits = 0;
  /**
   * A set holds a handler once even if it is registered twice, and the first removal then drops
   * it.
   */
  backHandlers = new Set<() => void>();
  onBackButton = (handler: () => void) => {
    this.backHandlers.add(handler);
    return () => void this.backHandlers.delete(handler);
  };
  resumeHandlers = new Set<() => void>();
  onResume = (handler: () => void) => {
    this.resumeHandlers.add(handler);
    return () => void this.resumeHandlers.delete(handler);
  };
  exit = async () => void this.exits++;
  pressBack() {
    // Loops over a copy, because a set also visits entries added during the loop: a handler that
    // removes and re-adds itself would run again without end. Each handler registered at the time
    // of the press runs once.
    for (const h of [...this.backHandlers]) h();
  }
  resume() {
    for (const h of [...this.resumeHandlers]) h();
  }
}

export class FakePushMessaging {
  token = 'push-token-abc';
  permissionError: unknown = null;
  /**
   * Undefined until `listen` is called; a spec delivers push events by calling these. A second
   * `listen` replaces the first handlers.
   */
  handlers?: PushHandlers;
  getToken = async () => this.token;
  requestPermission = async () => {
    if (this.permissionError) throw this.permissionError;
  };
  listen = async (handlers: PushHandlers) => void (this.handlers = handlers);
}

export class FakeLocalNotifier {
  /**
   * Grows with each `schedule`; `clearAll` is only counted in `cleared` and leaves this list as it
   * is.
   */
  readonly scheduled: LocalNotice[] = [];
  cleared = 0;
  /**
   * The handler registered last, for a spec to call as if a notice had been tapped.
   */
  tap?: (data: Record<string, unknown>) => void;
  /** Every tap handler still listening. */
  readonly taps = new Set<(data: Record<string, unknown>) => void>();
  schedule = async (notice: LocalNotice) => void this.scheduled.push(notice);
  onTap = (handler: (data: Record<string, unknown>) => void) => {
    this.tap = handler;
    this.taps.add(handler);
    return () => {
      this.taps.delete(handler);
      // Only the latest handler clears `tap`: with A then B registered, removing A leaves B in
      // place, while removing B leaves `tap` undefined even though A is still in `taps`.
      if (this.tap === handler) this.tap = undefined;
    };
  };
  clearAll = async () => void this.cleared++;
}

/** Opens a real SQLite database in memory; every open of the same fake shares it. */
export class FakeSqliteDevice {
  /**
   * Counted before `pace` is called, so while a pace holds the opening back, `opens` is already 1
   * and `started` still 0.
   */
  opens = 0;
  /** Openings whose (paced) start has run, as the device's engine would start. */
  started = 0;
  private handle?: Promise<DbHandle>;
  open = async (_name?: string, pace: Pace = (part) => part()): Promise<DbHandle> => {
    this.opens++;
    await pace(async () => void this.started++);
    // Keeps the promise, not the finished handle, and nothing is awaited between the check and the
    // assignment. Two openings that overlap therefore get the same database.
    this.handle ??= sqlJsHandle();
    return this.handle;
  };
}

export class FakeLocation {
  granted = true;
  locationOn = true;
  canAsk = false;
  accuracyError: unknown = null;
  /**
   * An Error here makes `currentPosition` reject with it; coordinates are returned as they are.
   */
  position: Coordinates | Error = { latitude: 28.6139, longitude: 77.209 };
  settingsOpened = 0;
  hasPermission = async () => this.granted;
  /**
   * Gives the same answer as `hasPermission`, so a spec for "refused, then granted on request" has
   * to change `granted` between the two calls.
   */
  requestPermission = async () => this.granted;
  canRequestAccuracy = async () => this.canAsk;
  requestHighAccuracy = async () => {
    if (this.accuracyError) throw this.accuracyError;
  };
  isLocationOn = async () => this.locationOn;
  openLocationSettings = async () => void this.settingsOpened++;
  currentPosition = async () => {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  };
}

export class FakeStoragePermission {
  granted = true;
  has = async () => this.granted;
  request = async () => this.granted;
}

/** The app folder in memory: `files` maps local addresses to the address each was fetched from. */
export class FakeFileTransfer {
  folder = 'file:///root/Zelto/';
  readonly dirs = new Set<string>();
  readonly files = new Map<string, string>();
  readonly fetched: string[] = [];
  /** Progress reports of every transfer, before it ends with `failure` or the file. */
  progress: [received: number, total: number | null][] = [
    [512, 1024],
    [1024, 1024],
  ];
  failure: unknown = null;
  mkdirError: unknown = null;
  appFolder = async () => this.folder;
  ownFolder = async (name: string) => `file:///data/own/${name}/`;
  /**
   * Compares whole strings: a folder made with a trailing slash is not found without it, and a
   * downloaded file does not make its folder exist.
   */
  exists = async (address: string) => this.dirs.has(address) || this.files.has(address);
  makeDir = async (address: string) => {
    if (this.mkdirError) throw this.mkdirError;
    this.dirs.add(address);
  };
  download = async (url: string, folder: string, name: string, onProgress: ProgressListener) => {
    // Recorded before the outcome is known, so `fetched` also lists failed downloads. With
    // `failure` set, the listener still gets 512 and 1024 of 1024 bytes, then the call rejects and
    // `files` stays unchanged.
    this.fetched.push(url);
    for (const [received, total] of this.progress) onProgress(received, total);
    if (this.failure) throw this.failure;
    const address = localAddress(folder, name);
    this.files.set(address, url);
    return address;
  };
}

export class FakeFileOpener {
  readonly opened: { address: string; mimeType: string }[] = [];
  failure: unknown = null;
  open = async (address: string, mimeType: string) => {
    // A failed opening is not added to `opened`.
    if (this.failure) throw this.failure;
    this.opened.push({ address, mimeType });
  };
}

/** Local files in memory: photos at any address, kept photos under `FakeFiles.keptPrefix`. */
export class FakeFiles {
  static readonly keptPrefix = 'file:///data/queued-photos/';
  readonly files = new Map<string, { base64: string; type: string }>();
  readonly removed: string[] = [];
  listError: unknown = null;
  removeError: unknown = null;
  /**
   * Numbers the kept copies, so two photos with the same file name get different addresses.
   */
  private copies = 0;

  /** Puts a file (a camera photo) at an address and gives the address. */
  put(address: string, content = 'photo', type = 'image/jpeg'): string {
    // `btoa` takes only characters up to U+00FF and throws on others, so `content` has to stay
    // within that range.
    this.files.set(address, { base64: btoa(content), type });
    return address;
  }
  /** Names of the kept photos. */
  keptNames(): string[] {
    return [...this.files.keys()].filter(this.isKept).map((a) => a.slice(FakeFiles.keptPrefix.length));
  }
  /**
   * Shared lookup that throws for an unknown address; its callers `resolve`, `readAsDataUrl` and
   * `keepPhoto` are async, so they reject instead.
   */
  private file(address: string) {
    const file = this.files.get(address);
    if (!file) throw new Error('File does not exist.');
    return file;
  }
  resolve = async (address: string): Promise<void> => void this.file(address);
  readAsDataUrl = async (address: string): Promise<string> => {
    const { type, base64 } = this.file(address);
    // A photo put with the defaults reads as 'data:image/jpeg;base64,cGhvdG8='.
    return `data:${type};base64,${base64}`;
  };
  isKept = (address: string): boolean => address.startsWith(FakeFiles.keptPrefix);
  keepPhoto = async (address: string): Promise<string> => {
    // A photo that is already kept gives its own address back, so keeping it again makes no second
    // copy.
    if (this.isKept(address)) return address;
    const file = this.file(address);
    const uri = `${FakeFiles.keptPrefix}${++this.copies}-${address.split('/').pop()}`;
    this.files.set(uri, { ...file });
    return uri;
  };
  listKept = async (): Promise<KeptFile[]> => {
    if (this.listError) throw this.listError;
    return this.keptNames().map((name) => ({ name, uri: FakeFiles.keptPrefix + name }));
  };
  removeKept = async (name: string): Promise<void> => {
    if (this.removeError) throw this.removeError;
    this.files.delete(FakeFiles.keptPrefix + name);
    // The name is recorded even when no such file was kept, as deleting a missing key does
    // nothing.
    this.removed.push(name);
  };
}

export class FakeStoreListing {
  readonly opened: string[] = [];
  open = async (url: string) => void this.opened.push(url);
}

/** Pictures handed out in turn; an Error in the queue is a cancelled or failed shot. */
export class FakeCamera {
  readonly pictures: (Picture | Error)[] = [];
  shots = 0;
  /** Queues pictures at these file addresses. */
  willTake(...items: (string | Error)[]): this {
    for (const item of items)
      this.pictures.push(typeof item === 'string' ? { path: item, webPath: `shown:${item}` } : item);
    return this;
  }
  takePicture = async (): Promise<Picture> => {
    this.shots++;
    // An empty queue acts as a cancelled shot, so a spec that expects a picture must call
    // `willTake` first. `shots` counts these attempts too.
    const next = this.pictures.shift() ?? new Error('User cancelled photos app');
    if (next instanceof Error) throw next;
    return next;
  };
  /**
   * Gives a file address the same form as `webPath` in `willTake`; other addresses pass through
   * unchanged.
   */
  displayAddress = async (address: string): Promise<string> =>
    address.startsWith('file:') ? `shown:${address}` : address;
}

/** Choices handed out in turn: a list of files, [] for a cancelled choice, an Error for a failure. */
export class FakeFilePicker {
  readonly choices: (PickedFile[] | Error)[] = [];
  readonly asked: PickOptions[] = [];
  /** Queues one choice of files named with their contents (type from the extension when not given). */
  willPick(...files: (string | { name: string; content?: string; type?: string })[]): this {
    // One call queues one choice, however many files it names; calling it without files queues a
    // cancelled choice. An Error is pushed onto `choices` directly.
    this.choices.push(
      files.map((f) => {
        const { name, content = 'file', type } = typeof f === 'string' ? { name: f } : f;
        // Without a dot, `lastIndexOf` gives -1 and the whole name is taken as the extension.
        const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
        // The lower-cased extension goes into the type as it stands: 'scan.JPG' gives 'image/jpg',
        // 'scan.jpeg' gives 'image/jpeg', and 'notes.txt' gives an empty type.
        const guessed =
          ext === 'pdf' ? 'application/pdf' : /^(jpe?g|png|gif|bmp)$/.test(ext) ? `image/${ext}` : '';
        return { name, blob: new Blob([content], { type: type ?? guessed }) };
      }),
    );
    return this;
  }
  pick = async (options: PickOptions = {}): Promise<PickedFile[]> => {
    this.asked.push(options);
    // With nothing queued the choice counts as cancelled and resolves to an empty list, unlike the
    // camera, which rejects.
    const next = this.choices.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  };
}

/** Navigation as the screens ask for it. */
export class FakeNav {
  readonly calls: { kind: 'root' | 'forward' | 'back'; url: unknown }[] = [];
  navigateRoot = async (url: unknown) => {
    this.calls.push({ kind: 'root', url });
    return true;
  };
  navigateForward = async (url: unknown) => {
    this.calls.push({ kind: 'forward', url });
    return true;
  };
  navigateBack = async (url: unknown) => {
    this.calls.push({ kind: 'back', url });
    return true;
  };
  /**
   * The null address tells a plain step back from `navigateBack` with a target.
   */
  back = () => void this.calls.push({ kind: 'back', url: null });
  /**
   * Undefined while nothing has been navigated.
   */
  last() {
    return this.calls[this.calls.length - 1];
  }
}

export class FakeMenu {
  toggles = 0;
  closes = 0;
  /**
   * Null means that `swipeGesture` has not been called, which differs from a call with false;
   * `enabled` works the same way.
   */
  swipe: boolean | null = null;
  enabled: boolean | null = null;
  toggle = async () => void this.toggles++;
  close = async () => void this.closes++;
  open = async () => true;
  /**
   * Stays false even after `open` or `toggle`, as the fake keeps no open state.
   */
  isOpen = async () => false;
  isAnimating = async () => false;
  enable = async (on: boolean) => void (this.enabled = on);
  swipeGesture = async (on: boolean) => void (this.swipe = on);
}

export interface FakeDevice {
  settings: FakeSettings;
  network: FakeNetworkEvents;
  device: FakeDeviceInfo;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  lifecycle: FakeAppLifecycle;
  push: FakePushMessaging;
  notifier: FakeLocalNotifier;
  sqlite: FakeSqliteDevice;
  location: FakeLocation;
  storage: FakeStoragePermission;
  fileTransfer: FakeFileTransfer;
  fileOpener: FakeFileOpener;
  files: FakeFiles;
  camera: FakeCamera;
  filePicker: FakeFilePicker;
  storeListing: FakeStoreListing;
  nav: FakeNav;
  menu: FakeMenu;
}

/** Fakes of every device capability (and the navigation), with providers that put them in place. */
export function fakeDevice(settings: Record<string, string> = {}): FakeDevice & { providers: Provider[] } {
  // New instances on each call, so specs that each call this share no recorded calls or settings.
  const fakes: FakeDevice = {
    settings: new FakeSettings(settings),
    network: new FakeNetworkEvents(),
    device: new FakeDeviceInfo(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    lifecycle: new FakeAppLifecycle(),
    push: new FakePushMessaging(),
    notifier: new FakeLocalNotifier(),
    sqlite: new FakeSqliteDevice(),
    location: new FakeLocation(),
    storage: new FakeStoragePermission(),
    fileTransfer: new FakeFileTransfer(),
    fileOpener: new FakeFileOpener(),
    files: new FakeFiles(),
    camera: new FakeCamera(),
    filePicker: new FakeFilePicker(),
    storeListing: new FakeStoreListing(),
    nav: new FakeNav(),
    menu: new FakeMenu(),
  };
  // `useValue` is not type-checked against the class it replaces: when a real service gains or
  // changes a method, its fake has to be updated by hand.
  const providers: Provider[] = [
    { provide: Settings, useValue: fakes.settings },
    { provide: NetworkEvents, useValue: fakes.network },
    { provide: DeviceInfo, useValue: fakes.device },
    { provide: StatusBarControl, useValue: fakes.statusBar },
    { provide: Splash, useValue: fakes.splash },
    { provide: AppLifecycle, useValue: fakes.lifecycle },
    { provide: PushMessaging, useValue: fakes.push },
    { provide: LocalNotifier, useValue: fakes.notifier },
    { provide: SqliteDevice, useValue: fakes.sqlite },
    { provide: Location, useValue: fakes.location },
    { provide: StoragePermission, useValue: fakes.storage },
    { provide: FileTransfer, useValue: fakes.fileTransfer },
    { provide: FileOpener, useValue: fakes.fileOpener },
    { provide: Files, useValue: fakes.files },
    { provide: Camera, useValue: fakes.camera },
    { provide: FilePicker, useValue: fakes.filePicker },
    { provide: StoreListing, useValue: fakes.storeListing },
    { provide: NavController, useValue: fakes.nav },
    { provide: MenuController, useValue: fakes.menu },
    {
      provide: ModalController,
      useValue: {
        // The modal is presented but its dismissal never settles, so code that awaits the result
        // stops there. A spec that needs an answer can list its own ModalController provider after
        // these, as the last one wins.
        create: async () => ({
          present: async () => undefined,
          onDidDismiss: () => new Promise(() => undefined),
        }),
      },
    },
  ];
  // The returned fakes are the instances the providers hold. Changing a field on one reaches the
  // code under test; assigning a new fake to a property of this object does not.
  return { ...fakes, providers };
}

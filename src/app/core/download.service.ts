import { placeToastsBelowHeader } from './toast';
import { Injectable, inject } from '@angular/core';
import { DownloadProgressComponent } from '../shared/download-progress/download-progress.component';
import { AllowableExtension } from './allowable-extension';
import { DeviceInfo } from './device/device-info';
import { FileOpener } from './device/file-opener';
import { FileTransfer, localAddress } from './device/file-transfer';
import { StoragePermission, type StorageRight } from './device/storage-permission';
import { logError } from './log';
import { NotificationService } from './notification.service';
import { SnackBars } from './snack-bars';

/**
 * The local name of a downloaded file: the last path segment of the address without query or
 * fragment, decoded once, with no folder separators or dot runs left, never empty. The file can
 * therefore land nowhere but in the app folder.
 */
export function safeFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Not valid percent-encoding: keep the text as it stands.
  }
  name = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  return name || 'download';
}

/**
 * The local name of a file given inline as a data address (a file just picked on this device):
 * its kind names the extension, a digest of its content the rest, so the name is never a piece
 * of its base64 and the same file keeps the same name.
 */
export function dataFileName(address: string): string {
  const type = /^data:([^;,]*)/i.exec(address)?.[1] ?? '';
  const subtype = (type.split('/')[1] ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) hash = Math.imul(hash ^ address.charCodeAt(i), 0x01000193);
  return `attachment-${(hash >>> 0).toString(16).padStart(8, '0')}.${subtype || 'bin'}`;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** Whole per cent of the file received, as the progress channel carries it. */
export function progressText(received: number, total: number): string {
  return String(Math.min(100, Math.max(0, Math.round((received / total) * 100))));
}

/** Fetches server files into the app folder "Zelto" and opens them by type. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  private readonly device = inject(DeviceInfo);
  private readonly permissions = inject(StoragePermission);
  private readonly files = inject(FileTransfer);
  private readonly opener = inject(FileOpener);
  private readonly extensions = inject(AllowableExtension);
  private readonly notifications = inject(NotificationService);
  private readonly snackBars = inject(SnackBars);

  /**
   * Downloads and opens a file. The area word ("hr", "service", "Zelto") is accepted for the
   * callers' sake: every file goes to the one app folder. Nothing is returned or thrown; the
   * outcome shows as the snack bar and the opened file, failures only in the log.
   */
  async download(fileUrl: string, _area?: string): Promise<void> {
    await this.askStoragePermissions();
    const name = /^data:/i.test(fileUrl) ? dataFileName(fileUrl) : safeFileName(fileUrl);
    let folder: string;
    try {
      folder = await this.files.appFolder();
    } catch (error) {
      logError('Cannot download file : ', error);
      return;
    }
    if (this.device.platform() === 'ios') {
      if (await this.files.exists(folder)) {
        const local = localAddress(folder, name);
        if (await this.files.exists(local)) {
          await this.open(local, name);
          return;
        }
      } else {
        try {
          await this.files.makeDir(folder);
        } catch (error) {
          logError('Cannot create dir : ', error);
          return;
        }
      }
    }
    await this.transfer(fileUrl, folder, name);
  }

  /** Android's shared storage only; the answers do not stop the download. */
  private async askStoragePermissions(): Promise<void> {
    if (this.device.platform() !== 'android') return;
    for (const right of ['read', 'write'] as StorageRight[]) {
      try {
        if (!(await this.permissions.has(right))) await this.permissions.request(right);
      } catch (error) {
        logError('Storage permission error : ', error);
      }
    }
  }

  private async transfer(fileUrl: string, folder: string, name: string): Promise<void> {
    const bar = await this.snackBars.open((snackBar) => {
      placeToastsBelowHeader();
      return snackBar.openFromComponent(DownloadProgressComponent, {
        verticalPosition: 'top',
        horizontalPosition: 'center',
        panelClass: ['alert-warning'],
      });
    });
    let local: string;
    try {
      local = await this.files.download(
        /^data:/i.test(fileUrl) ? fileUrl : encodeURI(fileUrl),
        folder,
        name,
        (received, total) => {
          if (total) this.notifications.setProgress(progressText(received, total));
        },
      );
    } catch (error) {
      logError('Cannot download file : ', error);
      bar?.dismiss();
      return;
    }
    bar?.dismiss();
    await this.open(local, name);
  }

  private async open(address: string, name: string): Promise<void> {
    try {
      await this.opener.open(address, this.extensions.mimeType(extensionOf(name)));
    } catch (error) {
      logError('Cannot open file error : ', error);
    }
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';

/** Opens a local file in an outside app. */
@Injectable({ providedIn: 'root' })
export class FileOpener {
  /**
   * The viewer plugin chooses the outside app from the file's own type, so the MIME type is
   * only a hint here. On the web the browser has already saved the file: nothing to open.
   */
  async open(address: string, _mimeType: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await FileViewer.openDocumentFromLocalPath({ path: address });
  }
}

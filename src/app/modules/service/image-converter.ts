import { Injectable, inject } from '@angular/core';
import { Files } from '../../core/device/files';
import { logError } from '../../core/log';

/** Turns a photo's local file address into the data URL that the server receives. */
@Injectable({ providedIn: 'root' })
export class ImageConverter {
  private readonly files = inject(Files);

  async fileToBase(address: string): Promise<string> {
    try {
      await this.files.resolve(address);
    } catch (error) {
      logError('file error : ', error);
      throw error;
    }
    return this.files.readAsDataUrl(address);
  }
}

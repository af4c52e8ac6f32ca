import { Injectable, inject } from '@angular/core';
import { Camera as CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Files } from './files';

/** One still picture: the local file address to keep, and the address a screen can show now. */
export interface Picture {
  path: string;
  webPath: string;
}

/** Quality 50 at most 800 by 800 pixels, upright, no editing: the server takes photos inline. */
const STILL = {
  quality: 50,
  targetWidth: 800,
  targetHeight: 800,
  correctOrientation: true,
  editable: 'no',
  saveToGallery: false,
  // In a browser the picture comes from a file chooser for images.
  webUseInput: true,
} as const;

/** The device camera, and the conversion of a photo's file address into one the screen can show. */
@Injectable({ providedIn: 'root' })
export class Camera {
  private readonly files = inject(Files);

  /** Rejects when the user cancels or the camera fails. */
  async takePicture(): Promise<Picture> {
    const photo = await CameraPlugin.takePhoto(STILL);
    const path = photo.uri ?? photo.webPath;
    if (!path) throw new Error('the camera gave no picture');
    return { path, webPath: photo.webPath ?? this.convertFileSrc(path) };
  }

  /**
   * An address an `img` can load: device files go through the web view's file bridge; in a
   * browser, files kept by the app live in its own storage and are read back as data URLs.
   */
  async displayAddress(address: string): Promise<string> {
    if (!address || /^(blob|data|https?):/i.test(address)) return address;
    if (Capacitor.isNativePlatform()) return this.convertFileSrc(address);
    return this.files.readAsDataUrl(address);
  }

  private convertFileSrc(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}

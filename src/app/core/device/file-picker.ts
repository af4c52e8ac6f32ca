import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker as PickerPlugin, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';

/** One chosen file: its own name and its bytes, ready to go into a form as a file part. */
export interface PickedFile {
  readonly name: string;
  readonly blob: Blob;
}

export interface PickOptions {
  /** Several files in one choice (bills); one file otherwise. */
  multiple?: boolean;
  /** MIME types or patterns the chooser offers, e.g. "image/*"; any file when empty. */
  types?: string[];
}

function base64ToBlob(base64: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

/** A cancelled choice is not an error for the screens: they simply keep what they had. */
function cancelled(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/**
 * The device's document picker (Android's and iOS's system pickers; a file chooser in a browser).
 * Resolves with the chosen files, or with none when the user backs out.
 */
@Injectable({ providedIn: 'root' })
export class FilePicker {
  async pick(options: PickOptions = {}): Promise<PickedFile[]> {
    const native = Capacitor.isNativePlatform();
    let files: PluginFile[];
    try {
      ({ files } = await PickerPlugin.pickFiles({
        limit: options.multiple ? 0 : 1,
        types: options.types?.length ? options.types : undefined,
        // In a browser the plugin hands over the File itself; on a device the bytes come as base64.
        readData: native,
      }));
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
    return files.map((file) => ({
      name: file.name,
      blob: file.blob ?? base64ToBlob(file.data ?? '', file.mimeType),
    }));
  }
}

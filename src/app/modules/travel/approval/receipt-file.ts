import type { ReceiptFile } from './approval.rules';

/**
 * Lets the user choose one receipt file of any type; null when the chooser closes without one.
 * A browser file chooser for now; the device's document picker takes its place here.
 */
export function chooseReceiptFile(): Promise<ReceiptFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    const done = (file: ReceiptFile | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { name: file.name, blob: file } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

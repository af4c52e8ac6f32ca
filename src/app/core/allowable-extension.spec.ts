/*
 * Pins down the exact-match rule for extensions: 'bmp' is an image but 'BMP' is not, and an
 * unknown kind falls back to "application/" with the extension as written.
 */
import { AllowableExtension } from './allowable-extension';

/**
 * One instance serves all rows, since the class has no dependencies and keeps no state.
 */
const ext = new AllowableExtension();

describe('AllowableExtension', () => {
  it.each([
    ['jpg', 'image'],
    ['JPEG', 'image'],
    ['bmp', 'image'],
    ['BMP', ''],
    ['3gp', 'video'],
    ['wav', 'video'],
    ['m4a', 'video'],
    ['aac', 'video'],
    ['Mp4', ''],
    ['mp3', 'audio'],
    ['wma', 'audio'],
    ['pdf', 'pdf'],
    ['PDF', 'pdf'],
    ['Pdf', ''],
    ['docx', ''],
    ['', ''],
  ])('%s is of the kind "%s"', (extension, kind) => {
    expect(ext.getExtensionType(extension)).toBe(kind);
  });

  it.each([
    ['wav', 'video/wav'],
    ['JPG', 'image/JPG'],
    ['bmp', 'image/bmp'],
    ['BMP', 'application/BMP'],
    ['ogg', 'audio/ogg'],
    ['pdf', 'application/pdf'],
    ['PDF', 'application/PDF'],
    ['docx', 'application/docx'],
    ['', 'application/octet-stream'],
  ])('%s opens as %s', (extension, mime) => {
    expect(ext.mimeType(extension)).toBe(mime);
  });
});

/*
 * Tests the image converter on fake device files: a stored file comes back as a base64 data URL,
 * and an unknown address is logged and rejected.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../../testing/fake-device';
import { ImageConverter } from './image-converter';

describe('ImageConverter', () => {
  function setup() {
    const fakes = fakeDevice();
    TestBed.configureTestingModule({ providers: fakes.providers });
    // Keeps the expected error out of the test output and lets the last test check what was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { converter: TestBed.inject(ImageConverter), files: fakes.files };
  }

  it('gives a local file as a data URL with its type', async () => {
    const { converter, files } = setup();
    files.put('file:///cache/shot.png', 'png bytes', 'image/png');
    expect(await converter.fileToBase('file:///cache/shot.png')).toBe(
      `data:image/png;base64,${btoa('png bytes')}`,
    );
  });

  it('logs and rejects an address that names no file', async () => {
    const { converter } = setup();
    await expect(converter.fileToBase('file:///cache/gone.jpg')).rejects.toThrow();
    // The error is both logged and thrown on, so the caller still learns of the failure.
    expect(console.error).toHaveBeenCalledWith('file error : ', expect.any(Error));
  });
});

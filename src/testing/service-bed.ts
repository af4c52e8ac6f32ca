import { TestBed } from '@angular/core/testing';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../app/core/screen-frame';
import { SERVICE_USER, screenBed, type ScreenBedOptions } from './screen-bed';
import { ServerStub } from './server-stub';

export { SERVICE_USER, click, held, settle, texts } from './screen-bed';

/**
 * A field-service screen, dialog or screen service under test: the field-service user signed in
 * (unless told), the field service's frame and a scripted server. `build` makes a class in the
 * bed's injector, without a view, standing in the frame that `frame()` gives; a screen rendered by
 * `create` has a frame of its own.
 */
export function serviceBed(server: ServerStub = new ServerStub(), options: ScreenBedOptions = {}) {
  const bed = screenBed(server, {
    signedIn: SERVICE_USER,
    ...options,
    providers: [provideScreenFrame(SERVICE_FRAME), ...(options.providers ?? [])],
  });
  return {
    ...bed,
    frame: () => TestBed.inject(ScreenFrame),
    build: <T>(screen: new () => T): T => TestBed.runInInjectionContext(() => new screen()),
  };
}

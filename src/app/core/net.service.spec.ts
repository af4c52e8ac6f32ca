/*
 * Runs the network state service against a fake device and checks that its offline flag and its
 * stream stay in step. The service listens to nothing until the flag is first read, so a test that
 * emits an event first reads the flag or subscribes to a view that reads it. The start-up reading
 * arrives later through a promise, and the tests choose whether events come before or after it.
 */
import { TestBed } from '@angular/core/testing';
import { fakeDevice } from '../../testing/fake-device';
import { NetService, type NetState } from './net.service';

function setup(connectedAtStart: boolean) {
  const fakes = fakeDevice();
  fakes.network.connected = connectedAtStart;
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { net: TestBed.inject(NetService), network: fakes.network };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the start-up reading has
 * been applied once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NetService', () => {
  it('is offline at once when the app starts without network', async () => {
    const { net } = setup(false);
    // The first read returns undefined because the reading is still pending, hence falsy and not
    // strictly false.
    expect(net.checkAvailableInternet()).toBeFalsy();
    await settle();
    expect(net.checkAvailableInternet()).toBe(true);
    expect(net.current()).toBe('offline');
  });

  it('follows the sequence of network events, stream and flag together', async () => {
    const { net, network } = setup(true);
    const seen: (NetState | null)[] = [];
    net.getNetStatus().subscribe((s) => seen.push(s));
    net.checkAvailableInternet();
    await settle();
    network.emit(false);
    expect(net.checkAvailableInternet()).toBe(true);
    network.emit(true);
    expect(net.checkAvailableInternet()).toBe(false);
    expect(seen).toEqual([null, 'online', 'offline', 'online']);
  });

  it('hands a late subscriber the last state at once', async () => {
    const { net, network } = setup(true);
    net.checkAvailableInternet();
    network.emit(false);
    const seen: (NetState | null)[] = [];
    net.getNetStatus().subscribe((s) => seen.push(s));
    expect(seen).toEqual(['offline']);
  });

  it('lets an event that came before the start-up reading win', async () => {
    const { net, network } = setup(true);
    net.checkAvailableInternet();
    network.emit(false);
    // The pending reading says online, but the event has already set the flag, so the reading is
    // dropped.
    await settle();
    expect(net.current()).toBe('offline');
  });

  it('registers one listener however often it is asked', () => {
    const { net, network } = setup(true);
    for (let i = 0; i < 1200; i++) net.checkAvailableInternet();
    expect(network.listenerCount).toBe(1);
  });

  it('gives screens a state at once, from the flag while the stream is empty', () => {
    const { net, network } = setup(true);
    const seen: NetState[] = [];
    // Subscribing resolves the empty stream through the flag, and that read also registers the
    // listener; without it the next emit would reach nobody.
    net.screenState().subscribe((s) => seen.push(s));
    network.emit(false);
    expect(seen).toEqual(['online', 'offline']);
  });

  it('polls the offline flag every 3000 ms until stopped', async () => {
    vi.useFakeTimers();
    try {
      const { net, network } = setup(true);
      const seen: boolean[] = [];
      const stop = net.pollOffline((offline) => seen.push(offline));
      // The event changes the flag but triggers no report; the new value shows only at the next
      // 3000 ms tick.
      network.emit(false);
      await vi.advanceTimersByTimeAsync(2999);
      expect(seen).toEqual([false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([false, true]);
      stop();
      // 9000 ms would hold three more reports if the interval still ran.
      await vi.advanceTimersByTimeAsync(9000);
      expect(seen).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { NetworkEvents } from './device/network-events';

export type NetState = 'online' | 'offline';

/** Whether the device is online, as the platform last reported it. */
@Injectable({ providedIn: 'root' })
export class NetService {
  private readonly network = inject(NetworkEvents);
  private readonly netStatus = new BehaviorSubject<NetState | null>(null);
  private offline: boolean | undefined;
  private listening = false;

  /** Latest state; null until the platform has reported one. */
  getNetStatus(): Observable<NetState | null> {
    return this.netStatus.asObservable();
  }

  /** True while the device is offline. The first call starts listening. */
  checkAvailableInternet(): boolean | undefined {
    if (!this.listening) {
      this.listening = true;
      this.network.onChange((connected) => this.setNetStatus(connected ? 'online' : 'offline'));
      // Seed from the current status so an app started without network is offline at once; an
      // event that arrived meanwhile is newer and wins.
      void this.network
        .isConnected()
        .then((connected) => {
          if (this.offline === undefined) this.setNetStatus(connected ? 'online' : 'offline');
        })
        .catch(() => undefined);
    }
    return this.offline;
  }

  setNetStatus(state: NetState): void {
    this.offline = state === 'offline';
    this.netStatus.next(state);
  }

  /** The state a screen acts on: the stream's value, else the offline flag. */
  current(): NetState {
    return this.resolve(this.netStatus.value);
  }

  /** The screens' view of the stream: while it is still empty, the offline flag decides. */
  screenState(): Observable<NetState> {
    return this.netStatus.pipe(map((state) => this.resolve(state)));
  }

  /** Asks for the offline flag now and every 3000 ms; returns the function that stops asking. */
  pollOffline(report: (offline: boolean) => void): () => void {
    report(!!this.checkAvailableInternet());
    const timer = setInterval(() => report(!!this.checkAvailableInternet()), 3000);
    return () => clearInterval(timer);
  }

  private resolve(state: NetState | null): NetState {
    return state ?? (this.checkAvailableInternet() ? 'offline' : 'online');
  }

  isOnline(): boolean {
    return this.current() === 'online';
  }
}

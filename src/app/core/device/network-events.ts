import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** The platform's network state: the current status and its changes. */
@Injectable({ providedIn: 'root' })
export class NetworkEvents {
  async isConnected(): Promise<boolean> {
    const { connected } = await Network.getStatus();
    return connected;
  }

  /** Registers a listener for status changes; the returned function removes it. */
  onChange(listener: (connected: boolean) => void): () => void {
    const registration = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void registration.then((handle) => handle.remove());
  }
}

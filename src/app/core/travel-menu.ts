import { Injectable, signal } from '@angular/core';
import type { TravelMenuItem } from '../app-menus';

/**
 * The travel side-menu entries in force. The root screen shows them; the travel home rebuilds
 * them from the rights without knowing the root screen.
 */
@Injectable({ providedIn: 'root' })
export class TravelMenu {
  readonly entries = signal<TravelMenuItem[]>([]);
}

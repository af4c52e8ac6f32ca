import type { WritableSignal } from '@angular/core';
import { logError } from '../../../core/log';
import { PagedList, pageInMessage } from '../../../core/paged-list';
import type { ReplyEnvelope } from '../../../core/reply-envelope';
import type { ScreenFrame } from '../../../core/screen-frame';

export interface TravelPageLoad<T> {
  list: PagedList<T>;
  frame: ScreenFrame;
  /** Stands while the page is on its way. */
  loading: WritableSignal<boolean>;
  /** Sends the list's request for the given page. */
  ask: (page: number) => Promise<ReplyEnvelope>;
  /** The log text of a page that did not come. */
  failure: string;
}

/**
 * Asks for the page of a travel list and takes the reply. A 200 page is appended: true when it
 * belongs to the list in view. A refusal gets the frame's answer; after a refusal or no reply
 * "Load More" asks for the same page again.
 */
export async function loadTravelPage<T>({
  list,
  frame,
  loading,
  ask,
  failure,
}: TravelPageLoad<T>): Promise<boolean> {
  const ticket = list.ticket();
  loading.set(true);
  try {
    const reply = await ask(list.page());
    loading.set(false);
    if (reply.status === 200) return list.take(ticket, pageInMessage<T>(reply.message));
    list.missed(ticket);
    frame.handled(reply);
  } catch (error) {
    loading.set(false);
    list.missed(ticket);
    logError(failure, error);
  }
  return false;
}

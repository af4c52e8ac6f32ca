import { ok, refuse, type ActionDef } from '../registry';
import type { MockState } from '../state';
import { ATTACHMENT_DELETED_MESSAGE } from '../tif-fixtures';
import { removeExpenseBill } from './expense';
import { removeBookingReceipt } from './tif';

/** Removes the saved attachment with this id when the store holds it; says whether it did. */
export type AttachmentStore = (state: MockState, id: string) => boolean;

/** Every store whose attachments "deleteAttachment" removes: booking receipts and expense bills. */
const STORES: readonly AttachmentStore[] = [removeBookingReceipt, removeExpenseBill];

export const attachmentActions: ActionDef[] = [
  {
    endpoint: 'wexly/hotelbooking.php',
    action: 'deleteAttachment',
    fields: ['Vauthtoken', 'action', 'version', 'CallFrom', 'iAtchmntId'],
    handle: (ctx) =>
      ctx.withUser(() => {
        const id = ctx.text('iAtchmntId');
        return STORES.some((remove) => remove(ctx.state, id))
          ? ok(ATTACHMENT_DELETED_MESSAGE)
          : refuse(412, 'Attachment not found.');
      }),
  },
];

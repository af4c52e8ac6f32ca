/*
 * Checks what the end-of-visit dialog hands back on closing, with the component built in an
 * injection context and no template rendered.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { ProceedEndComponent } from './proceed-end.component';

function open() {
  const closed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: MatDialogRef, useValue: { close: (...args: unknown[]) => closed.push(args) } }],
  });
  const dialog = TestBed.runInInjectionContext(() => new ProceedEndComponent());
  return { dialog, closed };
}

describe('ProceedEndComponent', () => {
  it.each([
    ['at once: "1" (Open)', null, '1'],
    ['after choosing Under Observation: "3"', '3', '3'],
  ])('Visit End closes %s', (_label, choice, status) => {
    const { dialog, closed } = open();
    if (choice) dialog.callStatus.set(choice);
    dialog.visitEnd();
    expect(closed).toEqual([[{ status }]]);
  });

  it('Cancel gives no result; no status keeps it open with "Status is required."', () => {
    const { dialog, closed } = open();
    dialog.callStatus.set('');
    dialog.visitEnd();
    expect(dialog.errorMsg()).toEqual({ status: 'Status is required.' });
    expect(closed).toEqual([]);
    dialog.cancel();
    // The empty inner list is one close call without arguments.
    expect(closed).toEqual([[]]);
  });
});

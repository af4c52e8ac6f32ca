import { Component, inject, signal } from '@angular/core';
import { MatDialogRef } from '@angular/material/dialog';

/** The call status chosen at the end of a visit: "1" (Open) or "3" (Under Observation). */
export interface EndVisitResult {
  status: string;
}

export const END_DIALOG = {
  width: '80%',
  // Material caps dialogs at 560 px unless told otherwise.
  maxWidth: '100vw',
  panelClass: 'proceed-end',
  autoFocus: false,
  restoreFocus: false,
} as const;

/** Asks in which status the call stays after the visit. */
@Component({
  selector: 'app-proceed-end',
  standalone: false,
  templateUrl: './proceed-end.component.html',
  styleUrl: './proceed-end.component.scss',
})
export class ProceedEndComponent {
  private readonly dialogRef = inject<MatDialogRef<ProceedEndComponent, EndVisitResult>>(MatDialogRef);

  readonly callStatus = signal('1');
  readonly errorMsg = signal({ status: '' });

  cancel(): void {
    this.dialogRef.close();
  }

  visitEnd(): void {
    const status = this.callStatus();
    if (!status) {
      this.errorMsg.set({ status: 'Status is required.' });
      return;
    }
    this.errorMsg.set({ status: '' });
    this.dialogRef.close({ status });
  }
}

import { Component, Input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import type { DatetimeChangeEventDetail } from '@ionic/core';
import { fromWheel } from './time-text';

/**
 * The 12-hour wheel (hour, minute, AM/PM) that a time field opens in a small modal. It loads with
 * the first opening, so the screens with a time field do not carry the wheel.
 */
@Component({
  selector: 'app-time-wheel',
  imports: [IonDatetime],
  template: `
    <ion-datetime
      presentation="time"
      hourCycle="h12"
      [value]="value"
      [min]="min"
      [showDefaultButtons]="true"
      doneText="Done"
      cancelText="Cancel"
      (ionChange)="changed($event)"
    ></ion-datetime>
  `,
  styles: `
    ion-datetime {
      width: 100%;
    }
  `,
})
export class TimeWheelComponent {
  // Plain inputs: the modal controller assigns its props to the instance.
  @Input() value?: string;
  @Input() min?: string;
  /** Hears the confirmed time as a time text. */
  @Input() pick: (text: string) => void = () => undefined;

  protected changed(event: CustomEvent<DatetimeChangeEventDetail>): void {
    const text = fromWheel(event.detail.value);
    if (text) this.pick(text);
  }
}

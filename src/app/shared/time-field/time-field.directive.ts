import { Directive, ElementRef, forwardRef, inject, input } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { wheelStart, wheelValue } from './time-text';

/**
 * Makes a read-only text field a 12-hour time field: it holds the time text "hh:mm AM" and a tap
 * (or `open()`, e.g. from its clock icon) opens a wheel picker of hour, minute and AM/PM in a small
 * modal. The wheel gives minute precision in three flicks, where a list of options would run to
 * hundreds of rows. The field keeps the form's own look and marks.
 *
 *   <input appTimeField #t="appTimeField" formControlName="sTime" [timeMin]="..." />
 *   <ion-icon name="time-outline" (click)="t.open()"></ion-icon>
 */
@Directive({
  selector: 'input[appTimeField]',
  standalone: false,
  exportAs: 'appTimeField',
  host: {
    readonly: '',
    autocomplete: 'off',
    '(click)': 'open()',
    '(keydown.enter)': 'open()',
    '(blur)': 'onTouched()',
  },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeFieldDirective), multi: true }],
})
export class TimeFieldDirective implements ControlValueAccessor {
  private readonly modals = inject(ModalController);
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef);

  /** The earliest time the picker offers, as a time text; none when empty. */
  readonly timeMin = input<string | null | undefined>('');

  private opened = false;
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  /** Opens the wheel at the field's time (or the one it shows); "Done" writes it back as "hh:mm AM". */
  async open(): Promise<void> {
    if (this.opened || this.field.nativeElement.disabled) return;
    this.opened = true;
    try {
      const { TimeWheelComponent } = await import('./time-wheel.component');
      const modal = await this.modals.create({
        component: TimeWheelComponent,
        cssClass: 'time-picker-modal',
        componentProps: {
          value: wheelStart(this.field.nativeElement.value, this.timeMin()),
          min: wheelValue(this.timeMin()),
          pick: (text: string) => {
            this.field.nativeElement.value = text;
            this.onChange(text);
          },
        },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.opened = false;
      this.onTouched();
    }
  }

  writeValue(value: unknown): void {
    this.field.nativeElement.value = typeof value === 'string' ? value : '';
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.field.nativeElement.disabled = disabled;
  }
}

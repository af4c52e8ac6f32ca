import {
  ApplicationRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  EventEmitter,
  Injector,
  Input,
  Output,
  booleanAttribute,
  createComponent,
  forwardRef,
  inject,
  type ComponentRef,
  type OnDestroy,
} from '@angular/core';
import {
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  type AbstractControl,
  type ControlValueAccessor,
  type ValidationErrors,
  type Validator,
} from '@angular/forms';
import { DateAdapter, MAT_DATE_FORMATS, type MatDateFormats } from '@angular/material/core';
import type {
  MatDatepicker,
  MatDatepickerControl,
  MatDateSelectionModel,
} from '@angular/material/datepicker';
import { Subject, type Subscription } from 'rxjs';

/** What `dateChange` tells: the date picked in the calendar. */
export interface DateFieldChange {
  value: Date | null;
}

/**
 * A read-only text field that holds a date and opens Material's calendar below it, as a field
 * with `[matDatepicker]` does: the same value (a `Date`), text ("dd/MM/yyyy" through the app's
 * date adapter), checks (`matDatepickerMin`, `matDatepickerMax`, `matDatepickerParse`) and
 * events. The calendar's code loads with the first opening, not with the screen: a screen with a
 * date field then weighs some 200 kB less.
 *
 *   <input appDateField #day="appDateField" formControlName="date" [min]="..." (click)="day.open()" />
 */
@Directive({
  selector: 'input[appDateField]',
  standalone: false,
  exportAs: 'appDateField',
  host: { 'aria-haspopup': 'dialog', '(blur)': 'onBlur()' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldDirective), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => DateFieldDirective), multi: true },
  ],
})
export class DateFieldDirective
  implements ControlValueAccessor, Validator, MatDatepickerControl<Date>, OnDestroy
{
  private readonly field = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly adapter = inject<DateAdapter<Date>>(DateAdapter);
  private readonly formats = inject<MatDateFormats>(MAT_DATE_FORMATS);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);

  /** Whether the calendar gives the focus back to the field when it closes. */
  @Input({ transform: booleanAttribute }) restoreFocus = true;
  @Output() readonly dateChange = new EventEmitter<DateFieldChange>();
  @Output() readonly closed = new EventEmitter<void>();

  readonly stateChanges = new Subject<void>();
  readonly dateFilter = null;
  disabled = false;

  private value: Date | null = null;
  private lastValueValid = true;
  private minDate: Date | null = null;
  private maxDate: Date | null = null;
  private picker?: Promise<MatDatepicker<Date>>;
  private pickerRef?: ComponentRef<MatDatepicker<Date>>;
  private model?: MatDateSelectionModel<Date | null, Date>;
  private readonly subscriptions: Subscription[] = [];
  private onChange: (value: Date | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private validatorChange: () => void = () => undefined;

  @Input() set min(value: unknown) {
    const next = this.validOrNull(value);
    if (this.adapter.sameDate(next, this.minDate)) return;
    this.minDate = next;
    this.boundsChanged();
  }
  get min(): Date | null {
    return this.minDate;
  }

  @Input() set max(value: unknown) {
    const next = this.validOrNull(value);
    if (this.adapter.sameDate(next, this.maxDate)) return;
    this.maxDate = next;
    this.boundsChanged();
  }
  get max(): Date | null {
    return this.maxDate;
  }

  /** Opens the calendar at the field's date (loading it the first time). */
  async open(): Promise<void> {
    if (this.disabled) return;
    const picker = await this.loadPicker();
    this.pickerRef?.setInput('restoreFocus', this.restoreFocus);
    this.model?.updateSelection(this.value, this);
    picker.open();
  }

  writeValue(value: unknown): void {
    const changed = value !== this.value;
    this.assign(value);
    if (changed) this.showValue();
  }

  registerOnChange(fn: (value: Date | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.validatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.field.nativeElement.disabled = disabled;
    this.stateChanges.next();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    if (!this.lastValueValid) return { matDatepickerParse: { text: this.field.nativeElement.value } };
    const actual = this.validOrNull(control.value);
    if (!actual) return null;
    if (this.minDate && this.adapter.compareDate(this.minDate, actual) > 0)
      return { matDatepickerMin: { min: this.minDate, actual } };
    if (this.maxDate && this.adapter.compareDate(this.maxDate, actual) < 0)
      return { matDatepickerMax: { max: this.maxDate, actual } };
    return null;
  }

  // What the calendar asks of its field.

  getStartValue(): Date | null {
    return this.value;
  }

  getThemePalette(): undefined {
    return undefined;
  }

  getConnectedOverlayOrigin(): ElementRef {
    return this.field;
  }

  getOverlayLabelId(): string | null {
    return this.field.nativeElement.getAttribute('aria-labelledby');
  }

  protected onBlur(): void {
    if (this.value) this.showValue();
    this.onTouched();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.pickerRef?.destroy();
    this.stateChanges.complete();
  }

  private loadPicker(): Promise<MatDatepicker<Date>> {
    this.picker ??= import('@angular/material/datepicker').then(
      ({ MatDatepicker }) => {
        // Outside the page's markup: the calendar opens in an overlay, its host shows nothing.
        const ref = createComponent(MatDatepicker<Date>, {
          environmentInjector: this.environment,
          elementInjector: this.injector,
        });
        this.appRef.attachView(ref.hostView);
        this.pickerRef = ref;
        const picker = ref.instance;
        this.model = picker.registerInput(this) as MatDateSelectionModel<Date | null, Date>;
        this.subscriptions.push(
          this.model.selectionChanged.subscribe(({ selection, source }) => {
            if (source !== this) this.picked(selection);
          }),
          picker.closedStream.subscribe(() => {
            this.onTouched();
            this.closed.emit();
          }),
        );
        return picker;
      },
      (error: unknown) => {
        this.picker = undefined;
        throw error;
      },
    );
    return this.picker;
  }

  private picked(date: Date | null): void {
    this.assign(date);
    this.onChange(this.value);
    this.onTouched();
    this.showValue();
    this.dateChange.emit({ value: this.value });
  }

  /** Takes a date, a date text the adapter reads, or nothing; anything else is a parse error. */
  private assign(value: unknown): void {
    const date = this.adapter.deserialize(value);
    this.lastValueValid = !date || this.adapter.isValid(date);
    this.value = this.adapter.getValidDateOrNull(date);
  }

  private showValue(): void {
    this.field.nativeElement.value = this.value
      ? this.adapter.format(this.value, this.formats.display.dateInput)
      : '';
  }

  private validOrNull(value: unknown): Date | null {
    return this.adapter.getValidDateOrNull(this.adapter.deserialize(value));
  }

  private boundsChanged(): void {
    this.validatorChange();
    this.stateChanges.next();
  }
}

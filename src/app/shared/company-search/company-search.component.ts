import { Component, Input, inject, signal, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  filterItems,
  hasId,
  itemText,
  type PickItem,
  type PickKind,
  type PickResult,
} from './company-search';

/** Row height of the virtual list, in pixels; the rows' CSS height matches it. */
export const ROW_HEIGHT = 48;

/**
 * The field service's pick list for a company, a machine model or a call type. Opened as a modal
 * page with `viewType`, `data` and `value`; closes with `{ viewType, value: item }` or nothing.
 */
@Component({
  selector: 'app-company-search',
  standalone: false,
  templateUrl: './company-search.component.html',
  styleUrl: './company-search.component.scss',
})
export class CompanySearchComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() viewType: PickKind = 'company';
  @Input() data?: readonly PickItem[] | null;
  @Input() value: string | number | null = '';

  protected readonly rowHeight = ROW_HEIGHT;
  /** The rows shown; null while the opener gave no list. */
  readonly filterData = signal<PickItem[] | null>(null);
  readonly selectedItem = signal<string | number | null>('');

  ngOnInit(): void {
    this.filterData.set(this.data ? [...this.data] : null);
    if (this.value !== '' && this.value !== null && this.value !== undefined)
      this.selectedItem.set(this.value);
  }

  protected text(item: PickItem): string {
    return itemText(item, this.viewType);
  }

  protected isSelected(item: PickItem): boolean {
    return hasId(item) && item.id === this.selectedItem();
  }

  protected trackRow(index: number, item: PickItem): unknown {
    return item.id ?? index;
  }

  search(text: string | null | undefined): void {
    if (!this.data) return;
    this.filterData.set(filterItems(this.data, this.viewType, text ?? ''));
  }

  protected onSearch(event: Event): void {
    this.search((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  /** A tap on the marked row clears the mark; a tap on another row picks it. */
  async choose(item: PickItem): Promise<void> {
    if (!hasId(item)) return;
    if (item.id === this.selectedItem()) {
      this.selectedItem.set('');
      return;
    }
    this.selectedItem.set(item.id ?? '');
    const result: PickResult = { viewType: this.viewType, value: item };
    await this.modalCtrl.dismiss(result);
  }

  async close(): Promise<void> {
    await this.modalCtrl.dismiss();
  }
}

import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { filterPickList, rowText, selectedIdOf, type PickListItem } from './pick-list';

/** Row height of the list; the virtual scroll needs it fixed. */
export const PICK_ROW_HEIGHT = 48;

/**
 * The searchable pick list, opened as a modal page with `values` and `selectedItem`. It closes
 * with the tapped entry itself, or with null from the close button.
 */
@Component({
  selector: 'app-search-modal',
  standalone: false,
  templateUrl: './search-modal.component.html',
  styleUrl: './search-modal.component.scss',
})
export class SearchModalComponent implements OnInit {
  private readonly modals = inject(ModalController);

  @Input() values: readonly PickListItem[] | null | undefined;
  @Input() selectedItem: unknown;

  protected readonly rowHeight = PICK_ROW_HEIGHT;
  protected readonly shown = signal<PickListItem[]>([]);
  protected readonly noData = signal(false);
  protected selectedId: unknown;
  private all: readonly PickListItem[] = [];

  ngOnInit(): void {
    this.all = this.values ?? [];
    this.shown.set([...this.all]);
    this.noData.set(this.all.length === 0);
    this.selectedId = selectedIdOf(this.selectedItem);
  }

  protected onSearch(text: string | null | undefined): void {
    const found = filterPickList(this.all, text);
    this.shown.set(found);
    this.noData.set(found.length === 0);
  }

  protected choose(item: PickListItem): void {
    void this.modals.dismiss(item);
  }

  protected close(): void {
    void this.modals.dismiss(null);
  }

  protected readonly rowText = rowText;
  protected readonly trackRow = (_index: number, item: PickListItem) => item;
}

/*
 * Shows projected slides in a horizontally scrolling track and keeps the page dots in step with
 * it. Scrolling sets the active index from the scroll position, and tapping a dot scrolls the
 * track and sets the same index.
 */
import { Component, ElementRef, input, signal, viewChild } from '@angular/core';

/** A row of slides that snap into place, starting at the first, with page dots below. */
@Component({
  selector: 'app-media-slider',
  standalone: false,
  template: `
    <div class="track" #track (scroll)="onScroll()">
      <ng-content></ng-content>
    </div>
    @if (count() > 1) {
      <div class="dots" role="tablist">
        @for (dot of dots(); track $index) {
          <button
            type="button"
            class="dot"
            role="tab"
            [class.active]="$index === active()"
            [attr.aria-selected]="$index === active()"
            [attr.aria-label]="'Slide ' + ($index + 1)"
            (click)="slideTo($index)"
          ></button>
        }
      </div>
    }
  `,
  styleUrl: './media-slider.component.scss',
})
export class MediaSliderComponent {
  /**
   * Set by the parent, not measured from the projected content, so it must match the number of
   * slides; 0 or 1 shows no dots.
   */
  readonly count = input(0);
  protected readonly active = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  protected dots(): number[] {
    return Array.from({ length: this.count() });
  }

  protected onScroll(): void {
    const el = this.track().nativeElement;
    // A hidden track has width 0 and would divide by zero; otherwise 700 / 320 = 2.19 rounds to
    // slide 2.
    if (el.clientWidth) this.active.set(Math.round(el.scrollLeft / el.clientWidth));
  }

  protected slideTo(index: number): void {
    const el = this.track().nativeElement;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    this.active.set(index);
  }
}

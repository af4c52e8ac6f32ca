/*
 * Connects the visit template to a VisitScreen provided on the component itself, so each page
 * instance has its own visit state. Route parameters decide which call is opened, and the button
 * handlers pass straight on to that screen without waiting for it. The page keeps just the slider
 * positions.
 */
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { callNumber } from '../shared/call-display';
import { SERVICE_FRAME, provideScreenFrame } from '../../../core/screen-frame';
import { VisitScreen, type PhotoKind, type ShownPreview } from './visit-screen';

/** A visit to the customer's machine: photos, machine status, material and remarks, and its end. */
@Component({
  selector: 'app-proceed-service',
  standalone: false,
  templateUrl: './proceed-service.page.html',
  styleUrl: './proceed-service.page.scss',
  providers: [provideScreenFrame(SERVICE_FRAME), VisitScreen],
})
export class ProceedServicePage implements OnInit {
  protected readonly visit = inject(VisitScreen);
  protected readonly form = this.visit.serviceForm;
  protected readonly title = computed(() => {
    const call = this.visit.complaint();
    return `Call Details - ${call ? callNumber(call) : ''}`;
  });

  constructor() {
    // The parameters arrive on subscription, so open already runs here, before ngOnInit calls
    // init. takeUntilDestroyed without an argument needs the constructor's injection context.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.visit.open(params.get('id'), params.get('viewType')));
  }

  ngOnInit(): void {
    this.visit.init();
  }

  protected take(kind: PhotoKind): void {
    void this.visit.takePhoto(kind);
  }

  protected save(): void {
    void this.visit.save();
  }

  protected endVisit(): void {
    void this.visit.endVisit();
  }

  protected removePreview(photo: ShownPreview): void {
    void this.visit.removePreview(photo);
  }

  /** The page each slider shows: additional photos, then the preview. */
  protected readonly pages = { additional: signal(0), preview: signal(0) };

  protected slide(track: HTMLElement, index: number): void {
    track.scrollTo({ left: index * track.clientWidth, behavior: 'smooth' });
  }

  protected follow(track: HTMLElement, page: 'additional' | 'preview'): void {
    // Rounds to the nearest page: scrolled 500 in a track 360 wide is 1.39, so page 1. A track
    // without width gives page 0 instead of dividing by zero.
    this.pages[page].set(track.clientWidth ? Math.round(track.scrollLeft / track.clientWidth) : 0);
  }
}

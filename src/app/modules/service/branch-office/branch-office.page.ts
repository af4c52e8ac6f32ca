/*
 * Shows the company's branch contacts on two tabs, domestic and international. When the screen
 * opens online, two independent loads each fetch a document through BranchService, filter it with
 * branchList, then fill that tab's own list and preselect its first entry. Later picks replace
 * only that tab's choice, and changing tabs touches neither, so both choices survive.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { logError, logInfo } from '../../../core/log';
import { SERVICE_FRAME, ScreenFrame, provideScreenFrame } from '../../../core/screen-frame';
import { BranchService, branchList, type BranchEntry, type BranchKind } from './branch.service';

@Component({
  selector: 'app-branch-office',
  standalone: false,
  templateUrl: './branch-office.page.html',
  styleUrl: './branch-office.page.scss',
  // The contacts are the company's public documents: no user record is needed.
  providers: provideScreenFrame(SERVICE_FRAME, { signedIn: false }),
})
export class BranchOfficePage implements OnInit {
  private readonly branches = inject(BranchService);
  private readonly frame = inject(ScreenFrame);

  protected readonly tab = signal<BranchKind>('domestic');
  protected readonly domestic = signal<BranchEntry[]>([]);
  protected readonly international = signal<BranchEntry[]>([]);
  protected readonly chosenDomestic = signal<BranchEntry | null>(null);
  protected readonly chosenInternational = signal<BranchEntry | null>(null);

  ngOnInit(): void {
    // Fetched once per opening; a screen opened offline stays empty.
    if (!this.frame.online()) return;
    // Both loads run at once and neither is awaited. Each catches its own errors, so one failing
    // leaves the other's tab intact and no rejection goes unhandled.
    void this.loadDomestic();
    void this.loadInternational();
  }

  protected selectTab(value: unknown): void {
    // Any other value is ignored, which keeps the tab signal within BranchKind.
    if (value === 'domestic' || value === 'international') this.tab.set(value);
  }

  onDomesticChange(entry: BranchEntry | null | undefined): void {
    // An empty selection keeps the previous choice instead of blanking the details.
    if (entry) this.chosenDomestic.set(entry);
  }

  onInternationalChange(entry: BranchEntry | null | undefined): void {
    if (entry) this.chosenInternational.set(entry);
  }

  private async loadDomestic(): Promise<void> {
    try {
      const body = await this.branches.getData('domestic');
      logInfo('Get Domestic Data : ', body);
      const list = branchList(body);
      if (!list) return;
      this.domestic.set(list);
      // The assertion holds because branchList returns null rather than an empty list.
      this.chosenDomestic.set(list[0]!);
    } catch (error) {
      logError('Cannot get domestic Data error : ', error);
    }
  }

  private async loadInternational(): Promise<void> {
    try {
      const list = branchList(await this.branches.getData('international'));
      if (!list) return;
      logInfo('Get international data : ', list);
      this.international.set(list);
      this.chosenInternational.set(list[0]!);
    } catch (error) {
      logError('Cannot get international Data error : ', error);
    }
  }
}

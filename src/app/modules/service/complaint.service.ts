import { Injectable, inject } from '@angular/core';
import { DbService } from '../../core/db.service';

/** The field service's offline call store. */
@Injectable({ providedIn: 'root' })
export class ComplaintService {
  private readonly dbService = inject(DbService);

  async createTable(_name: string): Promise<void> {
    await this.dbService.createDB();
  }

  async createProceedCallTable(): Promise<void> {
    await this.dbService.createDB();
  }
}

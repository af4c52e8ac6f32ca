import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';

/** A branch as the company's web site lists it. `maplocation`, `email` and `phone` are markup. */
export interface BranchEntry {
  name?: string;
  companyname?: string;
  maplocation?: string;
  email?: string;
  phone?: string;
}

export type BranchKind = 'domestic' | 'international';

function siteAddress(path: string): string {
  const origin = environment.branchOfficeOrigin;
  return (origin.endsWith('/') ? origin : origin + '/') + path;
}

/** The branches of one document: its entries when it is a non-empty list, else none. */
export function branchList(body: unknown): BranchEntry[] | null {
  if (!Array.isArray(body) || body.length === 0) return null;
  // An entry that is not an object has nothing to show.
  const entries = body.filter(
    (e): e is BranchEntry => typeof e === 'object' && e !== null && !Array.isArray(e),
  );
  return entries.length ? entries : null;
}

/** Reads the branch documents that the company publishes on its public web site. */
@Injectable({ providedIn: 'root' })
export class BranchService {
  private readonly http = inject(HttpClient);

  readonly domesticLink = siteAddress('webservice/domestic-sales-service.php');
  readonly internationalLink = siteAddress('webservice/internation-sales-service.php');

  /** The parsed document; rejects on a transport failure or an HTTP error status. */
  getData(kind: string): Promise<unknown> {
    return firstValueFrom(
      this.http.get<unknown>(kind === 'domestic' ? this.domesticLink : this.internationalLink),
    );
  }
}

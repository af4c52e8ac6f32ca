import type { Coordinates } from '../../../core/device/location';
import type { FieldList } from '../../../core/request-form';
import type { CoEngineerItem, CoTravellerRow } from '../dvr.service';

export type CoTravellerMode = 'add' | 'release';

/** What the DVR details hand to the co-traveller dialog. */
export interface CoTravellerDialogData {
  dvrId: string | number;
  type: CoTravellerMode;
  /** The DVR's co-travellers in "release" mode; "" in "add" mode. */
  coTravellers: CoTravellerRow[] | '';
}

/** The choices of "release" mode: each co-traveller by its entry on the DVR. */
export function releaseChoices(coTravellers: CoTravellerRow[] | '' | undefined): CoEngineerItem[] {
  if (!Array.isArray(coTravellers)) return [];
  return coTravellers.map((row) => ({ id: row.iCoDvrId, eName: row.EngName }));
}

/** Choices whose name holds the text as typed, ignoring letter case. */
export function filterChoices(choices: readonly CoEngineerItem[], search: string): CoEngineerItem[] {
  const needle = search.toLowerCase();
  return choices.filter((item) =>
    String(item.eName ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

export function coTravellerFields(
  mode: CoTravellerMode,
  base: { token: string; version: string },
  position: Coordinates,
  dvrId: string | number,
  engId: string | number,
): FieldList {
  return mode === 'add'
    ? [
        ['action', 'startCoDvr'],
        ['version', base.version],
        ['Vauthtoken', base.token],
        ['vStartLat', position.latitude],
        ['vStartLong', position.longitude],
        ['iDvrId', dvrId],
        ['iCoEngId', engId],
      ]
    : [
        ['action', 'endCoDvr'],
        ['version', base.version],
        ['Vauthtoken', base.token],
        ['vEndLat', position.latitude],
        ['vEndLong', position.longitude],
        ['iDvrId', dvrId],
        ['iCoDvrId', engId],
      ];
}

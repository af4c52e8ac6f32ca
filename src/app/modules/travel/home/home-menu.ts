import { permittedTravelMenu, type TravelMenuItem } from '../../../app-menus';

export type TileAction = 'open' | 'checkTourStatus';

/** A home tile; its name is also the right it needs. */
export interface HomeTile {
  name: string;
  icon: string;
  url: string;
  action: TileAction;
}

/** The five tiles, in the order the home shows them. */
export const HOME_TILES: readonly HomeTile[] = [
  { name: 'Add Travel Intimation', icon: 'assets/icon/add-tif.svg', url: '/tif/add-tif', action: 'open' },
  {
    name: 'Manage Travel Intimation',
    icon: 'assets/icon/manage-tif.svg',
    url: '/tif/manage-tif',
    action: 'open',
  },
  {
    name: 'Start Tour',
    icon: 'assets/icon/start-tour.svg',
    url: '/tour/start-tour',
    action: 'checkTourStatus',
  },
  { name: 'Manage Tour', icon: 'assets/icon/manage-tour.svg', url: '/tour/manage-tour', action: 'open' },
  { name: 'Bookings', icon: 'assets/icon/bookings.svg', url: '/approval', action: 'open' },
];

/**
 * Tiles and side-menu entries for a rights text. A name counts when it occurs anywhere in the
 * comma-joined text, same letter case; the order is always the tables'.
 */
export function menuFor(rights: string | null | undefined): { tiles: HomeTile[]; entries: TravelMenuItem[] } {
  if (!rights) return { tiles: [], entries: [] };
  return {
    tiles: HOME_TILES.filter((tile) => rights.includes(tile.name)),
    entries: permittedTravelMenu(rights),
  };
}

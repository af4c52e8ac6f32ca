import { ok, type ActionDef } from '../registry';

/** Where the manuals' files are served (GET, see files.ts). */
export const MANUALS_FOLDER = '/files/manuals/';

export interface ProductManual {
  id: string;
  name: string;
  image: string;
  vCategory: string;
}

/** The manuals as the server lists them; the last has no title, as some real entries do. */
export function seedManuals(): ProductManual[] {
  const manual = (id: string, name: string, file: string, vCategory: string) => ({
    id,
    name,
    image: MANUALS_FOLDER + file,
    vCategory,
  });
  return [
    manual('61', 'FlowWrap FW-300 Operating Manual', 'FW-300 Operating Manual.pdf', 'Packaging'),
    manual('62', 'Cartoner CT-120 Service Guide', 'CT-120-service-guide.pdf', 'Packaging'),
    manual('63', 'Blister Pack BP-45 Spare Parts', 'BP-45-spare-parts.pdf', 'Pharma'),
    manual('64', '', 'LB-20-quick-start.pdf', 'Labelling'),
  ];
}

export const manualActions: readonly ActionDef[] = [
  {
    endpoint: 'service/general.php',
    action: 'products_manuals',
    fields: ['action', 'version', 'Vauthtoken'],
    handle: (ctx) => ctx.withUser(() => ok(seedManuals())),
  },
];

import type { FastifyInstance } from 'fastify';

/** A branch as the company's web site publishes it; every field is optional and the last three are markup. */
export interface BranchEntry {
  name?: string;
  companyname?: string;
  maplocation?: string;
  email?: string;
  phone?: string;
}

export const DOMESTIC_PATH = '/webservice/domestic-sales-service.php';
export const INTERNATIONAL_PATH = '/webservice/internation-sales-service.php';

export function domesticBranches(): BranchEntry[] {
  return [
    {
      name: 'Pune (Head Office)',
      companyname: 'Zelto Machines Pvt Ltd',
      maplocation: 'Plot 22, MIDC Bhosari,<br>Pune 411026,<br>Maharashtra',
      email: '<a href="mailto:pune.sales@zelto.example">pune.sales@zelto.example</a>',
      phone: '+91 20 2712 3400<br>+91 98220 11223',
    },
    {
      name: 'Mumbai',
      companyname: 'Zelto Machines Pvt Ltd',
      maplocation: 'Unit 5, Andheri Kurla Road,<br>Mumbai 400059',
      email: 'mumbai.sales@zelto.example',
      phone: '+91 22 2850 7788',
    },
    {
      // Some branches publish no company line.
      name: 'Chennai',
      maplocation: '14 Guindy Industrial Estate,<br>Chennai 600032',
      email: 'chennai.service@zelto.example',
      phone: '+91 44 2250 6611',
    },
  ];
}

export function internationalBranches(): BranchEntry[] {
  return [
    {
      name: 'Dubai',
      companyname: 'Zelto Middle East FZE',
      maplocation: 'Jebel Ali Free Zone, Dubai, UAE',
      email: 'dubai@zelto.example',
      phone: '+971 4 881 2200',
    },
    {
      name: 'Nairobi',
      maplocation: 'Mombasa Road, Nairobi, Kenya',
      email: 'nairobi@zelto.example',
      phone: '+254 20 444 1200',
    },
  ];
}

/** The two public documents the branch-office screen reads with a plain GET. */
export function registerBranchOffice(app: FastifyInstance): void {
  app.get(DOMESTIC_PATH, async () => domesticBranches());
  app.get(INTERNATIONAL_PATH, async () => internationalBranches());
}

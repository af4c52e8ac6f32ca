/*
 * Serves the company list, call types and a user's service calls from generated fixtures. Calls
 * are built once per state by seedServiceCalls and held in callsByState, and serviceCalls hands
 * out the live array for a user. "complainList" filters that array by status and cuts out a page,
 * while "complainDetailById" looks up one call; both clone what they send, so an answer never
 * shares objects with the store. Companies are built afresh at each call, so they need no such
 * copy.
 */
import { ok, positiveInt, ProtocolError, refuse, type ActionContext, type ActionDef } from '../registry';
import type { MockState } from '../state';

const GENERAL = 'service/general.php';
const COMPLAIN = 'service/complain.php';

/** Calls per page of "complainList". */
export const CALLS_PER_PAGE = 10;

/** A service call as the server keeps it; every key is a column of the app's call tables. */
export interface ServiceCall {
  id: string;
  complain_number: string;
  complain_subject: string;
  iSubjectId: string;
  problem_detail: string;
  /**
   * In the fixtures this is the id of a Company, and model_id below is the id of one of its
   * machines.
   */
  customer_id: string;
  company: string;
  location: string;
  contact_person: string;
  contact_number: string;
  model_id: string;
  product_name: string;
  machine_serial_number: string;
  dispatch_date: string;
  /** "Open", "Close" or "Under Observation". */
  status: string;
  /**
   * Seeded as 'Ended' for closed calls, and as 'Pending' or 'Running' for the others.
   */
  vCallStatus: string;
  date_time: string;
  /**
   * Copied from the machine's uw_ow_amc; the two AMC fields below are filled in the fixtures only
   * when that text is 'AMC'.
   */
  warrantystatus: string;
  amc_type: string;
  dAmcEndDate: string;
  eMaterialReq: string;
  machine_status: string;
  make_remark: string;
  visitstatus: string;
  complaintOpenOption: string;
  serial_number: string;
  machine_single_photo: string;
  machine_photos: string[];
  complain_visits: unknown[];
  dVisitStartDate: string;
  rNo: string;
}

/**
 * Codes that "complainList" takes as "vStatus"; the texts must equal ServiceCall.status exactly,
 * because the filter compares them.
 */
const STATUS_BY_CODE: Record<string, string> = { '1': 'Open', '2': 'Close', '3': 'Under Observation' };

export interface Machine {
  id: string;
  customer_id: string;
  product_name: string;
  machine_serial_number: string;
  dispatch_date: string;
  uw_ow_amc: string;
}

export interface Company {
  id: string;
  company: string;
  address: string;
  branch_name: string;
  contact_person: string;
  tel: string;
  /**
   * Each seeded machine repeats its company's id in customer_id, so the two must be changed
   * together.
   */
  companymodels: Machine[];
}

/**
 * Builds new objects on each call, so a caller may change or send the result without affecting
 * later ones.
 */
export function seedCompanies(): Company[] {
  const machine = (id: string, customer: string, name: string, serial: string, date: string, w: string) => ({
    id,
    customer_id: customer,
    product_name: name,
    machine_serial_number: serial,
    dispatch_date: date,
    uw_ow_amc: w,
  });
  return [
    {
      id: '501',
      company: 'Apex Packaging Pvt Ltd',
      address: 'Plot 14, MIDC Bhosari, Pune',
      branch_name: 'Pune',
      contact_person: 'Nitin Joshi',
      tel: '9822012345',
      companymodels: [
        machine('801', '501', 'FlowWrap FW-300', 'FW300-11872', '14/02/2023', 'Under Warranty'),
        machine('802', '501', 'Cartoner CT-120', 'CT120-20455', '02/09/2021', 'Out of Warranty'),
      ],
    },
    {
      id: '502',
      company: 'Sunrise Foods Ltd',
      address: 'Survey 88, Chakan Industrial Area, Pune',
      branch_name: 'Pune',
      contact_person: 'Kavita Shah',
      tel: '9890054321',
      companymodels: [machine('803', '502', 'Pouch Filler PF-60', 'PF60-30981', '21/06/2024', 'AMC')],
    },
    {
      id: '503',
      company: 'Metro Pharma Industries',
      address: 'Unit 7, Thane-Belapur Road, Navi Mumbai',
      branch_name: 'Mumbai',
      contact_person: 'Rahul Menon',
      tel: '9819098765',
      companymodels: [
        machine('804', '503', 'Blister Pack BP-45', 'BP45-40112', '10/11/2022', 'Out of Warranty'),
        machine('805', '503', 'Labeller LB-20', 'LB20-41020', '05/01/2025', 'Under Warranty'),
      ],
    },
  ];
}

export const CALL_TYPES = [
  { id: '1', status: 'Breakdown' },
  { id: '2', status: 'Installation' },
  { id: '3', status: 'Preventive Maintenance' },
  { id: '4', status: 'Training' },
];

/**
 * Kept in the order of CALL_TYPES: seedCalls uses the index plus one as iSubjectId, so index 2
 * gives "3", 'Preventive Maintenance'. Reordering one list alone would break that pairing.
 */
const SUBJECTS = ['Breakdown', 'Installation', 'Preventive Maintenance', 'Training'];
const VISITS = ['Pending', 'Running', 'Ended'];

/** `count` calls of one user in one state, numbered from `first`, newest first. */
function seedCalls(first: number, count: number, status: string): ServiceCall[] {
  const companies = seedCompanies();
  return Array.from({ length: count }, (_, i) => {
    // Ids rise with i while the dates below fall, so it is the date, not the number, that puts the
    // newest call first.
    const n = first + i;
    const company = companies[i % companies.length]!;
    // The same i picks the company and then one of its machines: i = 0 gives machine 801, i = 3
    // returns to company 501 and gives 802. Six calls in a row reach all five machines.
    const machine = company.companymodels[i % company.companymodels.length]!;
    const subject = i % SUBJECTS.length;
    // Days run from 28 down to 02 and then start again: i = 0 gives "28", i = 13 gives "15", i =
    // 26 gives "02" and i = 27 gives "28". The order by date therefore holds for up to 27 calls.
    const day = String(28 - (i % 27)).padStart(2, '0');
    return {
      id: String(n),
      complain_number: `CMP-${n}`,
      complain_subject: SUBJECTS[subject]!,
      iSubjectId: String(subject + 1),
      problem_detail: `${machine.product_name}: ${SUBJECTS[subject]!.toLowerCase()} reported by the customer.`,
      customer_id: company.id,
      company: company.company,
      location: company.address,
      contact_person: company.contact_person,
      contact_number: company.tel,
      model_id: machine.id,
      product_name: machine.product_name,
      machine_serial_number: machine.machine_serial_number,
      dispatch_date: machine.dispatch_date,
      status,
      vCallStatus: status === 'Close' ? 'Ended' : VISITS[i % 2]!,
      date_time: `${day}/01/2026 | 10:${String(i % 60).padStart(2, '0')} AM`,
      warrantystatus: machine.uw_ow_amc,
      amc_type: machine.uw_ow_amc === 'AMC' ? 'Comprehensive' : '',
      dAmcEndDate: machine.uw_ow_amc === 'AMC' ? '31/12/2026' : '',
      eMaterialReq: 'No',
      machine_status: 'Working',
      make_remark: '',
      visitstatus: '',
      complaintOpenOption: '',
      serial_number: '',
      machine_single_photo: '',
      machine_photos: [],
      complain_visits: [],
      dVisitStartDate: '',
      rNo: '',
    };
  });
}

/** The fixture calls: two pages of open calls for 1002, fewer for 1004, none for anyone else. */
function seedServiceCalls(): Map<string, ServiceCall[]> {
  // The blocks start a hundred apart, so their ids do not overlap: 14 open calls take 7001 to 7014
  // and the closed ones begin at 7101. The lookup by id relies on ids being unique within a user's
  // list.
  return new Map([
    [
      '1002',
      [
        ...seedCalls(7001, 14, 'Open'),
        ...seedCalls(7101, 3, 'Close'),
        ...seedCalls(7201, 2, 'Under Observation'),
      ],
    ],
    [
      '1004',
      [
        ...seedCalls(8001, 4, 'Open'),
        ...seedCalls(8101, 2, 'Close'),
        ...seedCalls(8201, 1, 'Under Observation'),
      ],
    ],
  ]);
}

// Kept beside the shared state so that a reset (a new state object) brings the fixtures back.
const callsByState = new WeakMap<MockState, Map<string, ServiceCall[]>>();

/** The user's calls, newest first; other service actions add to this list. */
export function serviceCalls(state: MockState, userId: string): ServiceCall[] {
  // The map is built on the first request for a state and reused after that, so calls added to it
  // remain for as long as that state is in use.
  let all = callsByState.get(state);
  if (!all) {
    all = seedServiceCalls();
    callsByState.set(state, all);
  }
  let mine = all.get(userId);
  // The empty list is stored before it is returned; otherwise a call added by the caller would be
  // lost.
  if (!mine) {
    mine = [];
    all.set(userId, mine);
  }
  return mine;
}

export const serviceListActions: ActionDef[] = [
  {
    endpoint: GENERAL,
    action: 'companyListOffLine',
    fields: ['action', 'version', 'Vauthtoken'],
    handle: (ctx) => ctx.withUser(() => ok(seedCompanies())),
  },
  {
    endpoint: GENERAL,
    action: 'getAllDropDowns',
    fields: ['action', 'version', 'Vauthtoken', 'vPageName'],
    handle(ctx) {
      // The page name is checked before the user, so a wrong one throws instead of being refused.
      if (ctx.text('vPageName') !== 'selfCreateComplain') {
        throw new ProtocolError(
          '"getAllDropDowns" on service/general.php takes vPageName "selfCreateComplain"',
        );
      }
      return ctx.withUser(() => ok(structuredClone(CALL_TYPES)));
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'complainList',
    fields: ['action', 'version', 'Vauthtoken', 'vStatus', 'currPage'],
    handle(ctx) {
      const status = STATUS_BY_CODE[ctx.text('vStatus')];
      // A code such as "4" finds no status and counts as a malformed request, unlike a valid
      // status without calls, which is refused with 412.
      if (!status) throw new ProtocolError('"vStatus" must be "1", "2" or "3"');
      const page = positiveInt(ctx, 'currPage');
      return ctx.withUser((user) => {
        const calls = serviceCalls(ctx.state, user.id).filter((c) => c.status === status);
        if (!calls.length) return refuse(412, 'No data found.');
        // For 14 open calls this gives 2 pages: page 1 holds indexes 0 to 9 and page 2 the
        // remaining four. A page past the end gives an empty list with the same totalPages, not a
        // refusal.
        const totalPages = Math.ceil(calls.length / CALLS_PER_PAGE);
        const list = calls.slice((page - 1) * CALLS_PER_PAGE, page * CALLS_PER_PAGE);
        return ok({ list: structuredClone(list), totalPages });
      });
    },
  },
  {
    endpoint: COMPLAIN,
    action: 'complainDetailById',
    fields: ['action', 'version', 'Vauthtoken', 'complain_id'],
    handle: (ctx) =>
      ctx.withUser((user) => {
        // Only the user's own calls are searched, so another user's call id ends in "No data
        // found."
        const call = serviceCalls(ctx.state, user.id).find((c) => c.id === ctx.text('complain_id'));
        return call ? ok(structuredClone(call)) : refuse(412, 'No data found.');
      }),
  },
];

// Seed data of the stand-in server: a company that sells and services machines.
// Every call returns fresh objects, so a reset never shares state with old runs.

import { launchAttachment } from './news-fixtures';

/**
 * Maps a feature to the actions allowed on it, such as "view" and "approve". A feature that is not
 * listed has no entry at all, so a lookup can give undefined.
 */
export type HrRights = Record<string, string[]>;

export interface PermissionData {
  /** Present only for users with HR rights: the app treats any `hrms` object as HR access. */
  hrms?: HrRights;
  /**
   * Independent of wexly and of the HR rights. The seeded users cover each mix of the two flags:
   * 1002 has service alone, 1003 wexly alone, 1004 both and 1005 neither.
   */
  service: boolean;
  wexly: boolean;
}

export interface UserSeed {
  id: string;
  password: string;
  EngName: string;
  employee_code: string;
  /**
   * A number kept as text. The travel actions compare the app's iGradeId with this exact text,
   * then use its numeric value to choose the modes of travel, where a lower number allows more.
   */
  vGrade: string;
  vProfilePic: string;
  vDesignation: string;
  email: string;
  permissionData: PermissionData;
  /** What "navpermission" answers for this user. */
  travelMenu: string[];
}

export interface NewsItem {
  iComNewsId: string;
  dCreatedDate: string;
  vTitle: string;
  vDescription: string;
  /**
   * Readers must cope with two kinds of "nothing attached": item 31 has an attachment with three
   * empty lists, item 30 has no attachment field at all.
   */
  attachment?: {
    images: { file: string }[];
    videos: { file: string }[];
    documents: { file: string; vFileName: string }[];
  };
}

/**
 * The seed lists months and the items inside them newest first, January 2026 before December 2025.
 * The year is text, like the ids.
 */
export interface NewsMonth {
  month: string;
  year: string;
  companyNews: NewsItem[];
}

export interface HrNotification {
  iNotificationId: string;
  dDateTime: string;
  vNotification: string;
  /**
   * The key by which the app picks the screen to open, not a path or a title.
   */
  page: string;
  /**
   * Filled only for a notification about a received badge and empty otherwise, even on the same
   * page: 13 carries "7", while 22 also leads to "emp-corner" and carries none.
   */
  iBadgeId: string;
}

export const FIXTURE_PASSWORD = 'Zelto@123';

/**
 * One shared constant, so the seeds spread it into a new array for each user. User 1006 has the
 * wexly flag but an empty menu: the permission and the menu are separate settings.
 */
export const TRAVEL_MENU = [
  'Home',
  'Add Travel Intimation',
  'Manage Travel Intimation',
  'Start Tour',
  'Manage Tour',
  'Bookings',
] as const;

/**
 * A function and not a constant, so that each user gets arrays of their own. User 1004 spreads the
 * result and then names shortLeaveApplication again; the later key wins and adds "approve".
 */
const approverRights = (): HrRights => ({
  hrLeaveApplication: ['view', 'approve'],
  punchRegularization: ['view', 'approve'],
  shortLeaveApplication: ['view'],
});

export function seedUsers(): UserSeed[] {
  // Holds only strings, so spreading it into every user shares no object between them. No seeded
  // user has a profile picture.
  const base = { password: FIXTURE_PASSWORD, vProfilePic: '' };
  return [
    {
      ...base,
      id: '1001',
      EngName: 'Ravi Kumar',
      employee_code: '2101',
      vGrade: '3',
      vDesignation: 'HR Executive',
      email: 'ravi.kumar@example.com',
      permissionData: { hrms: approverRights(), service: false, wexly: false },
      travelMenu: [],
    },
    {
      ...base,
      id: '1002',
      EngName: 'Suresh Patil',
      employee_code: '2102',
      vGrade: '5',
      vDesignation: 'Service Engineer',
      email: 'suresh.patil@example.com',
      permissionData: { service: true, wexly: false },
      travelMenu: [],
    },
    {
      ...base,
      id: '1003',
      EngName: 'Anita Desai',
      employee_code: '2103',
      vGrade: '4',
      vDesignation: 'Sales Manager',
      email: 'anita.desai@example.com',
      permissionData: { service: false, wexly: true },
      travelMenu: [...TRAVEL_MENU],
    },
    {
      ...base,
      id: '1004',
      EngName: 'Vikram Mehta',
      employee_code: '2104',
      vGrade: '2',
      vDesignation: 'Regional Service Manager',
      email: 'vikram.mehta@example.com',
      permissionData: {
        hrms: { ...approverRights(), shortLeaveApplication: ['view', 'approve'] },
        service: true,
        wexly: true,
      },
      travelMenu: [...TRAVEL_MENU],
    },
    {
      ...base,
      id: '1005',
      EngName: 'Priya Nair',
      employee_code: '2105',
      vGrade: '6',
      vDesignation: 'Trainee',
      email: 'priya.nair@example.com',
      permissionData: { service: false, wexly: false },
      travelMenu: [],
    },
    {
      ...base,
      id: '1006',
      EngName: 'Arjun Rao',
      employee_code: '2106',
      vGrade: '4',
      vDesignation: 'Sales Executive',
      email: 'arjun.rao@example.com',
      permissionData: { service: false, wexly: true },
      travelMenu: [],
    },
  ];
}

/**
 * Built anew on each call, attachment lists included, so changes made to one copy of the news do
 * not show up in the next.
 */
export function seedCompanyNews(): NewsMonth[] {
  return [
    {
      month: 'January',
      year: '2026',
      companyNews: [
        {
          iComNewsId: '31',
          dCreatedDate: '12/01/2026',
          vTitle: 'New service centre opens in Pune',
          vDescription:
            'Our fourth service centre starts work on Monday with six engineers and a spare-parts store for the CNC and packaging lines.',
          attachment: { images: [], videos: [], documents: [] },
        },
        {
          iComNewsId: '30',
          dCreatedDate: '05/01/2026',
          vTitle: 'Annual maintenance contract renewals',
          vDescription: '',
        },
      ],
    },
    {
      month: 'December',
      year: '2025',
      companyNews: [
        {
          iComNewsId: '27',
          dCreatedDate: '18/12/2025',
          vTitle: 'CNC-500 series launched',
          vDescription:
            'The CNC-500 lathe is now on sale in every region. Demo machines reach the branches this month.',
          attachment: launchAttachment(),
        },
      ],
    },
  ];
}

/** One notification for every page key the app knows, and one for a key it does not. */
function everyPageKey(): HrNotification[] {
  // Each entry is page key, text and badge id, in that order; the mapping below takes them apart
  // by position.
  const keys: [string, string, string][] = [
    ['birthday', "Today is Anita Desai's birthday.", ''],
    ['appDisapprove', 'Priya Nair applied for casual leave.', ''],
    ['leave', 'Your leave for 02/02/2026 was returned.', ''],
    ['profile', 'Your profile change was approved.', ''],
    ['attendance', 'Your regularisation for 09/01/2026 was approved.', ''],
    ['shortLeave', 'Your gate pass for 08/01/2026 was approved.', ''],
    ['emp-corner', 'You received the badge "Safety First".', '9'],
    ['payslip', 'Your payslip for December is ready.', ''],
  ];
  // Ids run from 31 to 38 and so stay clear of 11 to 13 and 21 to 22 used below. The hour is a
  // literal 0 plus the position, giving "01:00 PM" to "08:00 PM"; this form holds for nine entries
  // at most, as a tenth would read "010:00 PM".
  return keys.map(([page, vNotification, iBadgeId], i) => ({
    iNotificationId: String(31 + i),
    dDateTime: `09/01/2026 0${i + 1}:00 PM`,
    vNotification,
    page,
    iBadgeId,
  }));
}

/**
 * Keyed by user id. Only 1001 and 1004 have entries, so a lookup for another user gives undefined,
 * not an empty list. User 1004 also gets the page-key set, which makes 10 notifications in all.
 */
export function seedNotifications(): Record<string, HrNotification[]> {
  return {
    '1001': [
      {
        iNotificationId: '11',
        dDateTime: '14/01/2026 09:30 AM',
        vNotification: 'Your leave application for 16/01/2026 has been approved.',
        page: 'leave',
        iBadgeId: '',
      },
      {
        iNotificationId: '12',
        dDateTime: '13/01/2026 06:05 PM',
        vNotification: 'Suresh Patil asked for a punch regularisation.',
        page: 'appDisapprove',
        iBadgeId: '',
      },
      {
        iNotificationId: '13',
        dDateTime: '12/01/2026 11:00 AM',
        vNotification: 'You received the badge "Customer Hero".',
        page: 'emp-corner',
        iBadgeId: '7',
      },
    ],
    '1004': [
      {
        iNotificationId: '21',
        dDateTime: '14/01/2026 10:45 AM',
        vNotification: 'Company news: New service centre opens in Pune.',
        page: 'companyNews',
        iBadgeId: '',
      },
      {
        iNotificationId: '22',
        dDateTime: '10/01/2026 08:15 AM',
        vNotification: 'A new post is waiting in the Employee Corner.',
        page: 'emp-corner',
        iBadgeId: '',
      },
      ...everyPageKey(),
    ],
  };
}

// Ids as the expense list shows their symbols.
export const CURRENCIES = [
  { id: '7', name: 'INR' },
  { id: '2', name: 'USD' },
  { id: '1', name: 'EUR' },
  { id: '5', name: 'GBP' },
  { id: '6', name: 'JPY' },
] as const;

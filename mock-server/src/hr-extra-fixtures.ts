// Seed data of the holiday list, the birthdays and the Employee Corner.
// Every call returns fresh objects, so a reset never shares state with old runs.
import { pinkClip } from './clips';
import { pdf, png, type ServedFile } from './files';

/**
 * Dates are "dd-mm-yyyy" with hyphens, unlike the slashes used for leaves and punches; `listDay`
 * in the attendance fixtures splits on the hyphen. Both ends belong to the holiday, so a single
 * day has the same start and end.
 */
export interface Holiday {
  tStartDate: string;
  tEndDate: string;
  vStartDay: string;
  vEndDay: string;
  vHoliday: string;
}

/**
 * The attendance fixtures read this list on each `isHoliday` check, so an entry added here also
 * changes day statuses, the working-day count and the days on which the `DAYS_AGO` marks land.
 */
export function seedHolidays(): Holiday[] {
  // Shorthand for a holiday of one day: the date and weekday are copied to both ends.
  const day = (date: string, weekday: string, name: string): Holiday => ({
    tStartDate: date,
    tEndDate: date,
    vStartDay: weekday,
    vEndDay: weekday,
    vHoliday: name,
  });
  // Weekdays are typed by hand and not worked out from the date, so change both together. Only
  // 2026 is covered; a day of another year never counts as a holiday. The Diwali entry spans three
  // days, 19 to 21 October, and is written out because `day` can't express a range.
  return [
    day('26-01-2026', 'Monday', 'Republic Day'),
    day('04-03-2026', 'Wednesday', 'Holi'),
    day('15-08-2026', 'Saturday', 'Independence Day'),
    {
      tStartDate: '19-10-2026',
      tEndDate: '21-10-2026',
      vStartDay: 'Monday',
      vEndDay: 'Wednesday',
      vHoliday: 'Diwali',
    },
    day('25-12-2026', 'Friday', 'Christmas'),
  ];
}

/** Where each employee works, as the birthday rows and cards name it. */
export const WORKPLACES: Readonly<Record<string, { vDepartmentName: string; vBranch: string }>> = {
  '1001': { vDepartmentName: 'Human Resources', vBranch: 'Pune' },
  '1002': { vDepartmentName: 'Service', vBranch: 'Nashik' },
  '1003': { vDepartmentName: 'Sales', vBranch: 'Mumbai' },
  '1004': { vDepartmentName: 'Operations', vBranch: 'Pune' },
  '1005': { vDepartmentName: 'Accounts', vBranch: 'Nagpur' },
  '1006': { vDepartmentName: 'Sales', vBranch: 'Goa' },
};

/**
 * `BIRTHDAYS` and `seedWishes` repeat these names as plain strings, which the compiler doesn't
 * check against this list, so a renamed theme must be changed there too.
 */
export const THEMES = ['bithday-bg1', 'bithday-bg2', 'bithday-bg3', 'bithday-bg4', 'bithday-bg5'] as const;

/** Whose birthday it is today, with the theme each one's row takes. */
export const BIRTHDAYS: Readonly<Record<string, string>> = {
  '1001': 'bithday-bg1',
  '1002': 'bithday-bg5',
  '1003': 'bithday-bg3',
};

/**
 * A wish goes from one employee code to another; `thanked` belongs to the single wish, so one
 * person can have thanked some well-wishers and not others.
 */
export interface Wish {
  iBirthWiseId: string;
  fromId: string;
  toId: string;
  vBgClass: string;
  thanked: boolean;
}

export function seedWishes(): Wish[] {
  return [
    // Ravi's birthday: Vikram wished him, not yet thanked; Priya wished him and was thanked.
    { iBirthWiseId: '501', fromId: '1004', toId: '1001', vBgClass: 'bithday-bg2', thanked: false },
    { iBirthWiseId: '502', fromId: '1005', toId: '1001', vBgClass: 'bithday-bg4', thanked: true },
    // Ravi already wished Suresh, who thanked him.
    { iBirthWiseId: '503', fromId: '1001', toId: '1002', vBgClass: 'bithday-bg5', thanked: true },
  ];
}

/** Birthday notifications per user, as the dashboard counters name them until cleared. */
export function seedBirthdayNotices(): Map<string, string[]> {
  // Users without an entry get undefined from the map, not an empty list. User 1004 is also in
  // `BIRTHDAY_IDS_AS_LIST`, so the two seeded users cover both ways of sending the ids.
  return new Map([
    ['1001', ['41', '42']],
    ['1004', ['45', '46']],
  ]);
}

/** Users whose counters carry the birthday ids as a JSON list of numbers rather than one text. */
export const BIRTHDAY_IDS_AS_LIST: ReadonlySet<string> = new Set(['1004']);

/**
 * Keep the slash at the end: file names are appended directly. Badge details and `cornerFiles`
 * both build their paths from this, which keeps the links and the served keys equal.
 */
export const CORNER_FOLDER = '/files/corner/';

/** An icon that tries to run code: the app must show the drawing only. */
export const SCRIPTED_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="window.__iconRan=true">' +
  '<script>window.__iconRan=true</script>' +
  '<circle cx="12" cy="12" r="10" fill="#f7941d"></circle><path d="M8 12l3 3 5-6" stroke="#fff" fill="none"></path></svg>';

/**
 * The harmless counterpart of `SCRIPTED_ICON`: a drawing without script or event handler.
 */
const PLAIN_ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect x="3" y="3" width="18" height="18" rx="4" fill="#87a606"></rect></svg>';

/**
 * In the seeds `eManageByFolder` goes with the shape of `details`. With 'Yes' each entry is a
 * month and one file; with 'No' it is a month, a year and a `data` list of posts with optional
 * attachments.
 */
export interface Badge {
  iBadgeId: string;
  vBadgeTitle: string;
  vIcon: string;
  eManageByFolder: string;
  /** The count shown when the badge has no notifications of its own (absent: none sent). */
  fixedCount?: number | string;
  /**
   * Left as unknown because the entries differ in shape from badge to badge; code that reads them
   * has to narrow the type first.
   */
  details: unknown[] | null;
  /** The details reply leaves out `vBadgeTitle`. */
  untitledDetails?: true;
}

/**
 * The badges differ on purpose-built points that a reader of the replies must cope with:
 * `fixedCount` is 0, an empty string or absent, `year` is a number in one entry and text in
 * others, an icon is empty, and a post may lack its attachment or have an empty description.
 */
export function seedBadges(): Badge[] {
  return [
    {
      iBadgeId: '7',
      vBadgeTitle: 'Events',
      vIcon: PLAIN_ICON,
      eManageByFolder: 'No',
      fixedCount: 0,
      details: [
        {
          month: 'March',
          year: 2026,
          data: [
            {
              id: '701',
              dDateTime: '12-03-2026 10:30 AM',
              title: 'Annual day',
              description: 'Thank you all for a wonderful annual day at the Pune plant.',
              attachment: {
                images: [{ file: `${CORNER_FOLDER}annual-day.png` }],
                videos: [{ file: `${CORNER_FOLDER}annual-day.mp4` }],
                documents: [{ file: `${CORNER_FOLDER}annual-day-programme.pdf`, vFileName: 'Programme' }],
              },
            },
            { id: '702', dDateTime: '05-03-2026 09:00 AM', title: 'Blood donation camp', description: '' },
          ],
        },
        {
          month: 'January',
          year: '2026',
          data: [
            {
              id: '703',
              dDateTime: '20-01-2026 04:00 PM',
              title: 'Safety week',
              description: 'Safety week starts on Monday in every branch.',
            },
          ],
        },
      ],
    },
    {
      iBadgeId: '8',
      vBadgeTitle: 'Policies',
      vIcon: PLAIN_ICON,
      eManageByFolder: 'Yes',
      fixedCount: 0,
      details: [
        { month: 'January 2026', file: `${CORNER_FOLDER}policies/January 2026.pdf` },
        { month: 'February 2026', file: `${CORNER_FOLDER}policies/February 2026.pdf` },
      ],
    },
    {
      iBadgeId: '9',
      vBadgeTitle: 'Awards',
      vIcon: SCRIPTED_ICON,
      eManageByFolder: 'No',
      fixedCount: '',
      untitledDetails: true,
      details: [
        {
          month: 'December',
          year: '2026',
          data: [
            {
              id: '901',
              dDateTime: '18-12-2026 05:00 PM',
              title: 'Service engineer of the year',
              description:
                'Suresh Patil of the Nashik branch closed 212 service calls this year, most on the first visit.',
              attachment: { images: [{ file: `${CORNER_FOLDER}service-award.png` }] },
            },
          ],
        },
      ],
    },
    {
      iBadgeId: '10',
      vBadgeTitle: 'Circulars',
      vIcon: '',
      eManageByFolder: 'No',
      details: [
        {
          month: 'December',
          year: '2026',
          data: [
            {
              id: '1001',
              dDateTime: '21-12-2026 11:00 AM',
              title: 'Year-end stock count',
              description:
                'Every branch counts its spare parts stock on 31 December; service calls that day are for breakdowns only.',
              attachment: {
                documents: [
                  {
                    file: `${CORNER_FOLDER}circulars/stock-count-2026.pdf`,
                    vFileName: 'Stock count circular',
                  },
                ],
              },
            },
          ],
        },
      ],
    },
  ];
}

/** Unread Employee Corner notifications per user and badge. */
export function seedCornerNotices(): Map<string, Map<string, string[]>> {
  // Outer key is the user, inner key the `iBadgeId`, and the list holds notification ids. User
  // 1001 thus has three unread for badge 7 and user 1004 has one; other users and badges have no
  // entry at all, so a lookup must handle undefined at both levels.
  return new Map([
    ['1001', new Map([['7', ['71', '72', '73']]])],
    ['1004', new Map([['7', ['74']]])],
  ]);
}

/**
 * Pairs of path and content, ready to be put in a map. Each file that `seedBadges` links to has
 * its pair here; a new attachment there needs a new pair with exactly the same path.
 */
export function cornerFiles(): [string, ServedFile][] {
  // The policy paths contain a plain space, so a percent-encoded request path matches them only
  // after decoding.
  return [
    [`${CORNER_FOLDER}annual-day.png`, { type: 'image/png', bytes: png(96, [222, 53, 125]) }],
    [`${CORNER_FOLDER}annual-day.mp4`, pinkClip()],
    [`${CORNER_FOLDER}service-award.png`, { type: 'image/png', bytes: png(96, [247, 148, 29]) }],
    [
      `${CORNER_FOLDER}circulars/stock-count-2026.pdf`,
      { type: 'application/pdf', bytes: pdf('Year-end stock count 2026') },
    ],
    [
      `${CORNER_FOLDER}annual-day-programme.pdf`,
      { type: 'application/pdf', bytes: pdf('Annual day programme') },
    ],
    [
      `${CORNER_FOLDER}policies/January 2026.pdf`,
      { type: 'application/pdf', bytes: pdf('Policies January 2026') },
    ],
    [
      `${CORNER_FOLDER}policies/February 2026.pdf`,
      { type: 'application/pdf', bytes: pdf('Policies February 2026') },
    ],
  ];
}

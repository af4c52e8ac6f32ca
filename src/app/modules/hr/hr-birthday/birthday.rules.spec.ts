/*
 * Checks the birthday rules as tables: the buttons of a row, what counts as set, the folder and
 * colour of a theme, and the server operation of a card mode. The functions are called directly on
 * plain objects, without an Angular test bed. The `row` helper supplies a full row, and cases
 * override just the fields they are about.
 */
import {
  getTemplateName,
  isSet,
  nameColour,
  offersThanks,
  placeLine,
  rowButtons,
  thanksOperation,
  themePicture,
  wishOperation,
  type BirthdayRow,
  type SelectedBirthday,
} from './birthday.rules';

/**
 * The extras are spread last, so they win. The default has neither `eSentStatus` nor `eRplyStatus`
 * and so counts as not sent and not thanked.
 */
const row = (extra: Partial<BirthdayRow> = {}): BirthdayRow => ({
  employeeName: 'Anita Desai',
  vDepartmentName: 'Sales',
  vBranch: 'Mumbai',
  vBgClass: 'bithday-bg3',
  iEngId: '1003',
  iBirthWiseId: '501',
  ...extra,
});

describe('birthday rows', () => {
  // `sent` and `eye` move together and belong to birthdays, while `thanks` follows `eRplyStatus`
  // in both lists. A birthday with `eSentStatus` 0 still offers "sendWish"; with 'Yes' it swaps
  // that for `sent` and `eye`.
  it.each([
    ['wishes', {}, { view: true, sendWish: false, sent: false, eye: false, thanks: false }],
    [
      'wishes',
      { eRplyStatus: 'Yes' },
      { view: true, sendWish: false, sent: false, eye: false, thanks: true },
    ],
    [
      'birthdays',
      { eSentStatus: '' },
      { view: false, sendWish: true, sent: false, eye: false, thanks: false },
    ],
    [
      'birthdays',
      { eSentStatus: 0 },
      { view: false, sendWish: true, sent: false, eye: false, thanks: false },
    ],
    [
      'birthdays',
      { eSentStatus: false },
      { view: false, sendWish: true, sent: false, eye: false, thanks: false },
    ],
    [
      'birthdays',
      { eSentStatus: 'Yes' },
      { view: false, sendWish: false, sent: true, eye: true, thanks: false },
    ],
    [
      'birthdays',
      { eSentStatus: 'Yes', eRplyStatus: 1 },
      { view: false, sendWish: false, sent: true, eye: true, thanks: true },
    ],
  ] as const)('%s row %j shows %j', (list, extra, buttons) => {
    expect(rowButtons(row(extra), list)).toEqual(buttons);
  });

  // Texts are trimmed first, so blanks are not set, and the text '0' counts like the number 0.
  it.each([
    [null, false],
    ['', false],
    ['  ', false],
    ['0', false],
    [0, false],
    [false, false],
    ['Yes', true],
    [1, true],
    [true, true],
  ])('%j is set: %s', (value, set) => {
    expect(isSet(value)).toBe(set);
  });
});

describe('themes', () => {
  // The folder is cut from the class only after an exact match with the known classes: 'x/../bg2'
  // ends in "bg2" yet gives "bg1". An unknown class shares the folder of 'bithday-bg1' but has no
  // colour of its own, hence null.
  it.each([
    ['bithday-bg1', 'bg1', 'var(--app-service)'],
    ['bithday-bg2', 'bg2', '#de357d'],
    ['bithday-bg3', 'bg3', '#f7941d'],
    ['bithday-bg4', 'bg4', '#00a65a'],
    ['bithday-bg5', 'bg5', '#2bcbba'],
    // Other classes must never pick a folder from their last letters.
    ['bithday-bg9', 'bg1', null],
    ['x/../bg2', 'bg1', null],
    ['', 'bg1', null],
    [undefined, 'bg1', null],
  ])('%j takes the folder %s and the name colour %s', (cls, folder, colour) => {
    expect(getTemplateName(cls)).toBe(folder);
    expect(nameColour(cls)).toBe(colour);
    expect(themePicture(cls, 'thank-you.svg')).toBe(`assets/happy-birthday/${folder}/thank-you.svg`);
  });

  it('orders the place line per card', () => {
    expect(placeLine(row(), 'branchFirst')).toBe('Mumbai - Sales');
    expect(placeLine(row(), 'departmentFirst')).toBe('Sales - Mumbai');
  });
});

describe('card modes', () => {
  // The request depends on `viewType`, the offer of thanks on `pageStatus`: the two 'view' cases
  // send the same fields, yet only 'wish' offers thanks.
  it.each([
    [
      { viewType: 'sent', pageStatus: 'wishMe' },
      'sendBirthWishes',
      [
        ['iEngId', '1003'],
        ['vBgClass', 'bithday-bg3'],
      ],
      false,
    ],
    [{ viewType: 'view', pageStatus: 'wish' }, 'viewSentWishes', [['iBirthWiseId', '501']], true],
    [{ viewType: 'view', pageStatus: 'list' }, 'viewSentWishes', [['iBirthWiseId', '501']], false],
  ] as const)('wish card %j sends %s', (mode, action, fields, thanks) => {
    const held: SelectedBirthday = { ...mode, bData: row() };
    expect(wishOperation(held)).toEqual({ action, fields, replay: false });
    expect(offersThanks(held)).toBe(thanks);
    // A wish already thanked withdraws the offer, even in the 'wish' case.
    expect(offersThanks({ ...held, bData: row({ eRplyStatus: 'Yes' }) })).toBe(false);
  });

  // Sending a thanks needs the colleague and the wish; looking one up needs the wish alone and is
  // the case with `replay` true.
  it.each([
    [
      'sent',
      'rplyBirthWishes',
      [
        ['iEngId', '1004'],
        ['iBirthWiseId', '777'],
      ],
      false,
    ],
    ['view', 'viewSendRplyWishes', [['iBirthWiseId', '777']], true],
  ] as const)('thank-you card in %s sends %s', (status, action, fields, replay) => {
    // The handed-over id '1004' differs from the row's default '1003', which proves that `iEngId`
    // is taken from the hand-over and not from `wishData`.
    expect(thanksOperation({ status, wishData: row({ iBirthWiseId: '777' }), iEngId: '1004' })).toEqual({
      action,
      fields,
      replay,
    });
  });
});

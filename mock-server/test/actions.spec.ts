/*
 * Drives the mock server's sign-in, travel rights, sign-out, account, HR and currency actions
 * through real requests. Small builders assemble the ordered fields of each request, and most
 * tests first sign in to get a token that they pass on. Two kinds of result are checked: `code` is
 * the HTTP status, 400 for a malformed request, while `body.status` is the outcome reported inside
 * the reply, such as 401 or 412. All tests share one app whose state is reset before each of them,
 * so the fixed ids and counts hold in whatever order they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loginParts, PASSWORD, post, signIn, testServer, type Part } from './helpers';

/**
 * An array of pairs and not an object, because the order of the fields is part of what the server
 * checks.
 */
type Parts = (readonly [string, Part])[];

const { app } = testServer();
// Undoes registrations, password changes and deletions of the test before; vitest waits for the
// returned promise.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

/**
 * Compared with `toEqual`, so the order of the names counts as well as the names.
 */
const TRAVEL_MENU = [
  'Home',
  'Add Travel Intimation',
  'Manage Travel Intimation',
  'Start Tour',
  'Manage Tour',
  'Bookings',
];

/**
 * From sign-in, `App_UserID` holds the literal 'iApp' and a `CallFrom` field is sent too.
 */
const navFromSignIn = (t: string): Parts => [
  ['Vauthtoken', t],
  ['action', 'navpermission'],
  ['version', '1.5.2'],
  ['CallFrom', 'iApp'],
  ['App_UserID', 'iApp'],
];
/**
 * The same action from the HR dashboard: no `CallFrom`, and `App_UserID` holds the employee code,
 * such as '2104'.
 */
const navFromDashboard = (t: string, code: string): Parts => [
  ['Vauthtoken', t],
  ['action', 'navpermission'],
  ['version', '1.5.2'],
  ['App_UserID', code],
];
/**
 * Here `App_UserID` is the sign-in id, such as '1003', although the dashboard request puts the
 * employee code in a field of that name.
 */
const logout = (t: string, id: string): Parts => [
  ['action', 'logout'],
  ['version', '1.5.2'],
  ['Vauthtoken', t],
  ['App_UserID', id],
];
/**
 * Fits the HR actions that send the token before the version; extra fields go at the end.
 * `getCompanyNews` sends the version first, so its requests are written out by hand.
 */
const hr = (action: string, t: string, ...rest: Parts): Parts => [
  ['action', action],
  ['Vauthtoken', t],
  ['version', '1.5.2'],
  ...rest,
];
/**
 * Despite the action name 'verifyPassword', this sets a new password; the new one comes before the
 * old one.
 */
const changePassword = (t: string, next: string, old: string): Parts => [
  ['action', 'verifyPassword'],
  ['Vauthtoken', t],
  ['version', '1.5.2'],
  ['vPassword', next],
  ['vOldPassword', old],
];
/**
 * The defaults are valid, so a test overrides just the value it wants refused. The birth date is
 * day/month/year without leading zeros.
 */
const register = (code: string, password = 'New#Pass1', dob = '5/3/1990'): Parts => [
  ['action', 'registerEmployee'],
  ['version', '1.5.2'],
  ['first_name', 'Meera'],
  ['last_name', 'Iyer'],
  ['employee_code', code],
  ['email', 'meera.iyer@example.com'],
  ['dDOB', dob],
  ['mobile_number', '9876543210'],
  ['password', password],
];

describe('sign-in', () => {
  // User '1006' has the travel right but an empty menu, so the right and the menu entries have to
  // be checked separately.
  it.each([
    // user, HR rights, service, travel, travel menu names
    ['1001', true, false, false, []],
    ['1002', false, true, false, []],
    ['1003', false, false, true, TRAVEL_MENU],
    ['1004', true, true, true, TRAVEL_MENU],
    ['1005', false, false, false, []],
    ['1006', false, false, true, []],
  ])('user %s: hrms %s, service %s, wexly %s, travel menu %j', async (id, hrms, service, wexly, menu) => {
    const { body } = await post(app, 'login.php', loginParts(id));
    expect(body['status']).toBe(200);
    const record = body['message'];
    // Both lists are sorted because the set of keys matters and not their order; an extra key
    // fails the test just as a missing one does.
    expect(Object.keys(record).sort()).toEqual(
      [
        'Vauthtoken',
        'iEngId',
        'EngName',
        'employee_code',
        'vGrade',
        'vProfilePic',
        'vDesignation',
        'email',
        'permissionData',
      ].sort(),
    );
    expect(record.iEngId).toBe(id);
    // The sign-in screen picks the sub-app by presence of hrms, then truth of wexly and service.
    expect('hrms' in record.permissionData).toBe(hrms);
    // `wexly` and `service` are present as true or false, whereas a missing HR right means that
    // the `hrms` key is absent.
    expect(record.permissionData).toMatchObject({ service, wexly });

    const nav = await post(app, 'login.php', navFromSignIn(record.Vauthtoken));
    // A user without travel entries still gets status 200, with an empty list.
    expect(nav.body).toEqual({ status: 200, message: expect.any(String), permissionData: menu });
  });

  it('gives the HR-only user exactly the documented rights', async () => {
    // User '1001' has no other right; `toEqual` also fails if a right is added or its actions
    // change order.
    const { body } = await post(app, 'login.php', loginParts('1001'));
    expect(body['message'].permissionData.hrms).toEqual({
      hrLeaveApplication: ['view', 'approve'],
      punchRegularization: ['view', 'approve'],
      shortLeaveApplication: ['view'],
    });
  });

  it.each([
    ['a wrong password', '1001', 'Zelto@124'],
    ['an unknown user', '9999', PASSWORD],
    ['the password in another letter case', '1001', PASSWORD.toLowerCase()],
  ])('refuses %s with 401 and a message to show', async (_case, id, password) => {
    // The reply is the same for an unknown user and a wrong password, so it does not tell which of
    // the two was wrong.
    expect((await post(app, 'login.php', loginParts(id, password))).body).toEqual({
      status: 401,
      message: 'Invalid user id or password',
    });
  });

  it('answers an app of another version with 402', async () => {
    // Replaces one value and keeps the order of the fields, so the answer is about the version and
    // not about a malformed request.
    const parts = loginParts('1001').map(([n, v]) => [n, n === 'version' ? '1.5.1' : v] as const);
    expect((await post(app, 'login.php', parts)).body['status']).toBe(402);
  });

  it('issues a new token per sign-in and keeps the others alive', async () => {
    const first = await signIn(app, '1004');
    const second = await signIn(app, '1004');
    expect(first).not.toBe(second);
    // The first token is tried after the second sign-in, which would fail if a user could have
    // just one session.
    expect((await post(app, 'login.php', navFromSignIn(first))).body['status']).toBe(200);
  });
});

describe('travel rights and sign-out', () => {
  it('wants the employee code from the HR dashboard and "iApp" from sign-in', async () => {
    const token = await signIn(app, '1004');
    expect((await post(app, 'login.php', navFromDashboard(token, '2104'))).body['permissionData']).toEqual(
      TRAVEL_MENU,
    );
    // '1004' is the same person's sign-in id, but the dashboard form wants the employee code
    // '2104'.
    expect((await post(app, 'login.php', navFromDashboard(token, '1004'))).code).toBe(400);
    // The reverse mix-up: an employee code in the form that wants 'iApp'.
    const wrong = navFromSignIn(token).map(([n, v]) => [n, n === 'App_UserID' ? '2104' : v] as const);
    expect((await post(app, 'login.php', wrong)).code).toBe(400);
    const badCallFrom = navFromSignIn(token).map(([n, v]) => [n, n === 'CallFrom' ? 'web' : v] as const);
    expect((await post(app, 'login.php', badCallFrom)).code).toBe(400);
  });

  it('ends only the session signed out, and refuses its token afterwards', async () => {
    // Two sign-ins of one user stand for two devices; ending one must leave the other usable.
    const phone = await signIn(app, '1003');
    const tablet = await signIn(app, '1003');
    expect((await post(app, 'login.php', logout(phone, '1003'))).body['status']).toBe(200);
    expect((await post(app, 'login.php', navFromSignIn(phone))).body).toEqual({
      status: 401,
      message: 'Session expired',
    });
    // Signing out twice with the same token is refused, because the first call already ended that
    // session.
    expect((await post(app, 'login.php', logout(phone, '1003'))).body['status']).toBe(401);
    expect((await post(app, 'login.php', navFromSignIn(tablet))).body['status']).toBe(200);
  });

  it('rejects a sign-out that names another user', async () => {
    const token = await signIn(app, '1003');
    // '2103' is not the sign-in id this token belongs to, so the request counts as malformed and
    // the session must survive it.
    expect((await post(app, 'login.php', logout(token, '2103'))).code).toBe(400);
    expect((await post(app, 'login.php', navFromSignIn(token))).body['status']).toBe(200);
  });
});

describe('signed-in actions refuse a token the server did not issue', () => {
  // Apart from the token, the requests are well formed, with the field order each action expects;
  // otherwise the answer would be HTTP 400 and say nothing about the token check.
  it.each<[string, Parts]>([
    ['login.php', navFromSignIn('forged')],
    ['login.php', logout('forged', '1001')],
    ['login.php', changePassword('forged', 'New#Pass1', PASSWORD)],
    [
      'general.php',
      [
        ['Vauthtoken', 'forged'],
        ['action', 'GetAllDropDowns'],
        ['version', '1.5.2'],
        ['CallFrom', 'iApp'],
        ['vPageName', 'AddTif'],
      ],
    ],
    [
      'hr/hrAction.php',
      [
        ['action', 'getCompanyNews'],
        ['version', '1.5.2'],
        ['Vauthtoken', 'forged'],
      ],
    ],
    [
      'hr/hrAction.php',
      [
        ['action', 'deleteCompanyNews'],
        ['Vauthtoken', 'forged'],
        ['iComNewsId', '31'],
        ['version', '1.5.2'],
      ],
    ],
    ['hr/hrAction.php', hr('getDashboardCount', 'forged')],
    ['hr/hrAction.php', hr('getNotifications', 'forged')],
    ['hr/hrAction.php', hr('deleteNotification', 'forged', ['iNotificationId', '11'])],
  ])('%s %j', async (endpoint, parts) => {
    expect((await post(app, endpoint, parts)).body).toEqual({ status: 401, message: 'Session expired' });
  });
});

describe('accounts', () => {
  it('registers an employee who can then sign in with no rights, once per employee code', async () => {
    const { body } = await post(app, 'login.php', register('3001'));
    expect(body['status']).toBe(200);
    // The new user id appears just inside the message text, so it is cut out with a pattern.
    const id = /user id is (\d+)/.exec(body['message'])?.[1];
    // New ids continue from the highest seeded one: after '1006' comes '1007'. Adding a user with
    // a higher id to the fixtures changes this value.
    expect(id).toBe('1007');

    const record = (await post(app, 'login.php', loginParts(id!, 'New#Pass1'))).body['message'];
    expect(record).toMatchObject({
      EngName: 'Meera Iyer',
      employee_code: '3001',
      permissionData: { service: false, wexly: false },
    });
    // `toMatchObject` ignores extra keys, so the absence of `hrms` needs its own check.
    expect(record.permissionData).not.toHaveProperty('hrms');

    // '3001' was registered a moment ago and '2101' comes from the fixtures; both count as taken.
    for (const code of ['3001', '2101']) {
      expect((await post(app, 'login.php', register(code))).body).toEqual({
        status: 412,
        message: expect.stringContaining(code),
      });
    }
  });

  it.each([
    ['a password that breaks the rule', register('3002', 'weakpass1'), 412],
    ['a date with leading zeros', register('3003', 'New#Pass1', '05/03/1990'), 400],
    ['a date in another order', register('3004', 'New#Pass1', '1990/3/5'), 400],
  ])('refuses %s', async (_case, parts, code) => {
    const res = await post(app, 'login.php', parts);
    // A badly written date fails as an HTTP 400, while a weak password is a well-formed request
    // refused with 412 in the body.
    if (code === 400) expect(res.code).toBe(400);
    else expect(res.body['status']).toBe(code);
  });

  it('changes the password only with the right old one', async () => {
    const token = await signIn(app, '1002');
    expect(
      (await post(app, 'login.php', changePassword(token, 'Service#2026', 'wrong'))).body['status'],
    ).toBe(412);
    // The old password is right this time, so the refusal is due to the new one.
    expect((await post(app, 'login.php', changePassword(token, 'short', PASSWORD))).body['status']).toBe(412);
    expect(
      (await post(app, 'login.php', changePassword(token, 'Service#2026', PASSWORD))).body['status'],
    ).toBe(200);

    // Of the three attempts just the last took effect: the old password is refused and the new one
    // accepted.
    expect((await post(app, 'login.php', loginParts('1002'))).body['status']).toBe(401);
    expect((await post(app, 'login.php', loginParts('1002', 'Service#2026'))).body['status']).toBe(200);
  });
});

describe('HR and currency lists', () => {
  // Reads the counters afresh on each call, so a test can compare them before and after a change.
  const counters = async (t: string) =>
    (await post(app, 'hr/hrAction.php', hr('getDashboardCount', t))).body['message'];

  it('clears the news counter once the shown news are marked viewed, for that user only', async () => {
    const ravi = await signIn(app, '1001');
    const vikram = await signIn(app, '1004');
    const news = (
      await post(app, 'hr/hrAction.php', [
        ['action', 'getCompanyNews'],
        ['version', '1.5.2'],
        ['Vauthtoken', ravi],
      ])
    ).body;
    expect(news['status']).toBe(200);
    // News arrive grouped by month, so the ids of all months are flattened into one list.
    const ids: string[] = news['message'].flatMap((m: { companyNews: { iComNewsId: string }[] }) =>
      m.companyNews.map((n) => n.iComNewsId),
    );
    // Counters are strings padded to two digits: 3 items would read '03'.
    expect((await counters(ravi)).iTotalCompanyNews).toBe(String(ids.length).padStart(2, '0'));

    // The action is called 'deleteCompanyNews' but marks the listed ids as viewed for the caller.
    const mark = await post(app, 'hr/hrAction.php', [
      ['action', 'deleteCompanyNews'],
      ['Vauthtoken', ravi],
      ['iComNewsId', ids.join(',')],
      ['version', '1.5.2'],
    ]);
    expect(mark.body['status']).toBe(200);
    expect((await counters(ravi)).iTotalCompanyNews).toBe('00');
    // Both users read the same news, so a mark kept for everyone would have cleared this counter
    // too.
    expect((await counters(vikram)).iTotalCompanyNews).not.toBe('00');
  });

  it('shows pending actions only to approvers and a punch gate that opens', async () => {
    // User '1001' holds approval rights, hence '05'; '1005' has no HR rights and gets '00'.
    expect(await counters(await signIn(app, '1001'))).toMatchObject({
      iTotalPendingActions: '05',
      punchPermission: true,
      todayPunches: { iPunchDuration: 10, iTimeDiff: 10 },
    });
    expect((await counters(await signIn(app, '1005'))).iTotalPendingActions).toBe('00');
  });

  it('deletes notifications by comma-joined ids until the list is empty', async () => {
    const token = await signIn(app, '1001');
    // Fetches the list again on each call, so that the effect of a deletion is seen from the
    // server.
    const list = async () => (await post(app, 'hr/hrAction.php', hr('getNotifications', token))).body;
    const remove = (ids: string) =>
      post(app, 'hr/hrAction.php', hr('deleteNotification', token, ['iNotificationId', ids]));

    const rows = (await list())['message'];
    expect(rows[0]).toEqual({
      iNotificationId: expect.any(String),
      dDateTime: expect.any(String),
      vNotification: expect.any(String),
      page: expect.any(String),
      iBadgeId: expect.any(String),
    });
    // Splits off one id to delete alone; the rest go later in a single joined request.
    const [first, ...rest] = rows.map((r: { iNotificationId: string }) => r.iNotificationId);

    expect((await remove(first)).body['status']).toBe(200);
    // The remaining ids must keep their order, not just be present.
    expect((await list())['message'].map((r: { iNotificationId: string }) => r.iNotificationId)).toEqual(
      rest,
    );
    // The id is well formed but already gone, which gives 412 and not HTTP 400.
    expect((await remove(first)).body['status']).toBe(412);
    expect((await remove(rest.join(','))).body['status']).toBe(200);
    // An emptied list is reported as status 412 and not as 200 with an empty array.
    expect((await list())['status']).toBe(412);
  });

  // The accepted form is numbers joined by bare commas: a space, a trailing comma, an empty value
  // or a word is refused as HTTP 400.
  it.each(['11, 12', '11,', '', 'all'])('rejects the id list %j as malformed', async (ids) => {
    const token = await signIn(app, '1001');
    expect(
      (await post(app, 'hr/hrAction.php', hr('deleteNotification', token, ['iNotificationId', ids]))).code,
    ).toBe(400);
  });

  it('answers 412 to a user without notifications', async () => {
    expect(
      (await post(app, 'hr/hrAction.php', hr('getNotifications', await signIn(app, '1002')))).body['status'],
    ).toBe(412);
  });

  // The travel fixtures store amounts in rupees under currency id '7', so this id must stay tied
  // to INR.
  it('lists currencies with INR under id "7"', async () => {
    const token = await signIn(app, '1003');
    const { body } = await post(app, 'general.php', [
      ['Vauthtoken', token],
      ['action', 'GetAllDropDowns'],
      ['version', '1.5.2'],
      ['CallFrom', 'iApp'],
      ['vPageName', 'AddTif'],
    ]);
    expect(body['status']).toBe(200);
    expect(body['message'].OpCurrency).toContainEqual({ id: '7', name: 'INR' });
  });
});

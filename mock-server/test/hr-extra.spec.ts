/*
 * Exercises the holiday list, the birthday wishes and the Employee Corner of the mock server. Most
 * tests change something with one action and then read it back with another, for example deleting
 * notification ids and asking for the dashboard counters again. The small helpers post a field
 * list and return the reply's body or message. Wishes, thanks and cleared ids stay on the server,
 * so the reset before each test brings back the starting ids and counts that the expectations
 * name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { post, signIn, testServer } from './helpers';

const { app } = testServer();
// Without this, ids cleared or a wish sent by one test would change the starting counts of the
// next.
beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

type Parts = readonly (readonly [string, string])[];
/**
 * Token before version. `versionFirst` sends the same three fields with the last two swapped, and
 * each action below is called with one fixed order; extra fields are appended after these.
 */
const head = (action: string, token: string): Parts => [
  ['action', action],
  ['Vauthtoken', token],
  ['version', '1.5.2'],
];
const versionFirst = (action: string, token: string): Parts => [
  ['action', action],
  ['version', '1.5.2'],
  ['Vauthtoken', token],
];
const birthday = async (parts: Parts) => (await post(app, 'hr/birthdayAction.php', parts)).body;
const corner = async (parts: Parts) => (await post(app, 'hr/empCornerAction.php', parts)).body;
/**
 * Asks the server anew on each call, so comparing two results shows what happened in between.
 */
const counters = async (token: string) =>
  (await post(app, 'hr/hrAction.php', head('getDashboardCount', token))).body['message'];

describe('holidays', () => {
  it('lists the year with one multi-day holiday', async () => {
    const token = await signIn(app, '1001');
    const { body } = await post(app, 'hr/hrAction.php', head('getHolidayDetails', token));
    expect(body['status']).toBe(200);
    // A holiday of several days is a single entry with both ends, not one entry per day.
    expect(body['message']).toContainEqual(
      expect.objectContaining({ vHoliday: 'Diwali', tStartDate: '19-10-2026', tEndDate: '21-10-2026' }),
    );
  });
});

describe('birthdays', () => {
  it('the counters give the birthday ids until "deleteBirthday" clears them', async () => {
    const token = await signIn(app, '1001');
    // For this user the ids are one comma-joined string, and an empty string once cleared. The
    // next test has the same field as a list of numbers.
    expect((await counters(token)).iNotiBirthIds).toBe('41,42');
    const reply = await birthday([...versionFirst('deleteBirthday', token), ['iNotificationId', '41,42']]);
    expect(reply['status']).toBe(200);
    expect((await counters(token)).iNotiBirthIds).toBe('');
  });

  it("Vikram's counters give the ids as a list, cleared by the ids comma-joined", async () => {
    const token = await signIn(app, '1004');
    // Same field, other shape: numbers in an array, and an empty array after clearing. Only the
    // reply differs; the ids are sent back comma-joined for both users.
    expect((await counters(token)).iNotiBirthIds).toEqual([45, 46]);
    await birthday([...versionFirst('deleteBirthday', token), ['iNotificationId', '45,46']]);
    expect((await counters(token)).iNotiBirthIds).toEqual([]);
  });

  // The steps build on each other and must stay in this order: wish, refused repeat, list, then
  // thanks and refused repeat. Wish 501 is there from the start, sent by Vikram (1004) to Ravi
  // (1001).
  it('a wish sets eSentStatus and a thanks eRplyStatus', async () => {
    const ravi = await signIn(app, '1001');
    const vikram = await signIn(app, '1004');
    // `birthList` holds the people who can be wished, `birthWishes` the wishes the signed-in user
    // has received.
    const anita = (await birthday(head('getBirthDayList', ravi)))['message'].birthList.find(
      (r: { iEngId: string }) => r.iEngId === '1003',
    );
    expect(anita).toMatchObject({ eSentStatus: '', vBgClass: 'bithday-bg3' });

    const sent = await birthday([
      ...head('sendBirthWishes', ravi),
      ['iEngId', '1003'],
      ['vBgClass', 'bithday-bg2'],
    ]);
    expect(sent['message']).toMatchObject({
      toDetails: { employeeName: 'Anita Desai', vBranch: 'Mumbai' },
      fromDetails: { employeeName: 'Ravi Kumar' },
    });
    // Exactly the same fields again: one wish per person is accepted, the second gets 412.
    const again = await birthday([
      ...head('sendBirthWishes', ravi),
      ['iEngId', '1003'],
      ['vBgClass', 'bithday-bg2'],
    ]);
    expect(again['status']).toBe(412);
    const list = (await birthday(head('getBirthDayList', ravi)))['message'];
    // The id returned on sending is the one the list shows afterwards, which ties the entry to
    // this wish.
    expect(list.birthList.find((r: { iEngId: string }) => r.iEngId === '1003')).toMatchObject({
      eSentStatus: 'Yes',
      iBirthWiseId: sent['message'].iBirthWiseId,
    });

    const wish = list.birthWishes.find((r: { iBirthWiseId: string }) => r.iBirthWiseId === '501');
    expect(wish).toMatchObject({ eRplyStatus: '', iEngId: '1004' });
    // There is no thanks to view until one has been sent, so the same action that succeeds for
    // Vikram at the end is refused here.
    expect((await birthday([...head('viewSendRplyWishes', ravi), ['iBirthWiseId', '501']]))['status']).toBe(
      412,
    );
    const thanks = await birthday([
      ...head('rplyBirthWishes', ravi),
      ['iEngId', '1004'],
      ['iBirthWiseId', '501'],
    ]);
    expect(thanks['status']).toBe(200);
    // As with wishes, a second thanks for the same wish is refused.
    expect(
      (await birthday([...head('rplyBirthWishes', ravi), ['iEngId', '1004'], ['iBirthWiseId', '501']]))[
        'status'
      ],
    ).toBe(412);
    const after = (await birthday(head('getBirthDayList', ravi)))['message'].birthWishes;
    expect(after.find((r: { iBirthWiseId: string }) => r.iBirthWiseId === '501').eRplyStatus).toBe('Yes');
    // Vikram sent the wish, so he can open the thanks, and sees the very message Ravi got back
    // when sending it.
    expect(
      (await birthday([...head('viewSendRplyWishes', vikram), ['iBirthWiseId', '501']]))['message'],
    ).toEqual(thanks['message']);
  });

  it('no one sees a wish between two others', async () => {
    const anita = await signIn(app, '1003');
    // Anita neither sent nor received wish 501. A valid id alone is not enough.
    expect((await birthday([...head('viewSentWishes', anita), ['iBirthWiseId', '501']]))['status']).toBe(412);
  });
});

describe('Employee Corner', () => {
  it('the counts fall to nothing after "deleteBadge" with the ids of the details', async () => {
    const token = await signIn(app, '1001');
    const badges = (await corner(versionFirst('getBadgeTitle', token)))['message'];
    // The count takes four forms: a number, zero, an empty string, and no field at all. A reader
    // of this reply has to cope with each.
    expect(badges.map((b: { iNotifyCount?: unknown }) => b.iNotifyCount)).toEqual([3, 0, '', undefined]);
    expect(badges[2].vIcon).toContain('<script>');

    const details = await corner([...versionFirst('getBadgeDetails', token), ['iBadgeId', '7']]);
    expect(details['message']).toMatchObject({ vBadgeTitle: 'Events', eManageByFolder: 'No' });
    // The ids stand beside `message`, not inside it. There are three, matching the count of 3 on
    // the first tile.
    expect(details['iNotificationIds']).toEqual([71, 72, 73]);
    expect(
      (await corner([...versionFirst('deleteBadge', token), ['iNotificationIds', '71,72,73']]))['status'],
    ).toBe(200);
    expect((await corner(versionFirst('getBadgeTitle', token)))['message'][0].iNotifyCount).toBe(0);
    const again = await corner([...versionFirst('getBadgeDetails', token), ['iBadgeId', '7']]);
    // With nothing left to clear, the field is missing altogether rather than an empty list.
    expect(again).not.toHaveProperty('iNotificationIds');
  });

  it('the Awards details come without a title', async () => {
    const token = await signIn(app, '1001');
    const reply = await corner([...versionFirst('getBadgeDetails', token), ['iBadgeId', '9']]);
    expect(reply['message']).not.toHaveProperty('vBadgeTitle');
    // Postings are nested: `details` holds groups, and each group's `data` holds its items.
    expect(reply['message'].details[0].data[0].attachment.images).toEqual([
      { file: '/files/corner/service-award.png' },
    ]);
  });

  it.each([
    ['8', 200, 'Yes'],
    ['10', 200, 'No'],
    ['99', 412, undefined],
  ])('badge %s answers %i', async (id, status, folder) => {
    const token = await signIn(app, '1001');
    const reply = await corner([...versionFirst('getBadgeDetails', token), ['iBadgeId', id]]);
    expect(reply['status']).toBe(status);
    // A refused badge answers with a plain text in `message`, so there is no folder setting to
    // compare.
    if (folder) expect(reply['message'].eManageByFolder).toBe(folder);
    else expect(typeof reply['message']).toBe('string');
  });

  it('every tile opens items: postings with a title, or monthly files', async () => {
    const token = await signIn(app, '1001');
    const badges = (await corner(versionFirst('getBadgeTitle', token)))['message'] as { iBadgeId: string }[];
    for (const { iBadgeId } of badges) {
      const { details, eManageByFolder } = (
        await corner([...versionFirst('getBadgeDetails', token), ['iBadgeId', iBadgeId]])
      )['message'];
      // With "Yes" `details` is already the flat list of items; otherwise it is a list of groups
      // whose `data` must be joined. Missing details become an empty list, which the length check
      // then reports with the badge's id.
      const items =
        eManageByFolder === 'Yes'
          ? details
          : (details ?? []).flatMap((group: { data: { title: string }[] }) => group.data);
      // Needed before the loop, which would pass without checking anything on an empty list.
      expect(items.length, `badge ${iBadgeId}`).toBeGreaterThan(0);
      for (const item of items) expect(item.title ?? item.month).toBeTruthy();
    }
  });

  it('an empty id list clears nothing and is accepted', async () => {
    const token = await signIn(app, '1001');
    expect((await corner([...versionFirst('deleteBadge', token), ['iNotificationIds', '']]))['status']).toBe(
      200,
    );
    // The first tile still counts 3, so an empty list is not taken to mean "all".
    expect((await corner(versionFirst('getBadgeTitle', token)))['message'][0].iNotifyCount).toBe(3);
  });
});

/*
 * Exercises the pending actions list, where an approver decides on leaves, punch regularisations
 * and short leaves. The tests find a card by its kind and a person's name, press a decision and
 * watch the card disappear, then compare the recorded request with the fields and status word that
 * kind uses. Others check the dashboard badge against the list, a user with fewer rights, and
 * refused or expired replies. Most of them arrive through openPending, which waits for the address
 * but not for the cards.
 */
import type { Locator, Page } from '@playwright/test';
import { USERS, expect, names, test, values } from '../support';
import { openHrDashboard, tile } from './hr-steps';

const pendingScreen = (page: Page) => page.locator('app-hr-pending-action');
const cards = (page: Page, kind: string) => pendingScreen(page).locator(`[data-kind="${kind}"]`);
/**
 * The name alone is not enough: Arjun Rao has a leave card as well as a short leave card, so the
 * kind narrows the search first.
 */
const card = (page: Page, kind: string, text: string): Locator => cards(page, kind).filter({ hasText: text });

async function openPending(page: Page, userId: string): Promise<void> {
  const dashboard = await openHrDashboard(page, userId);
  await tile(dashboard, 'Pending Action').click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-pending-action$/);
}

test.describe('pending actions', () => {
  test("the dashboard's badge counts the cards of the list, before and after a decision", async ({
    page,
  }) => {
    const dashboard = await openHrDashboard(page, USERS.all);
    const badge = tile(dashboard, 'Pending Action').locator('.badge');
    // Waits for two digits before reading, because textContent does not retry and could return a
    // badge that is not filled yet.
    await expect(badge).toHaveText(/^\d\d$/);
    // Number drops the padding, so a badge of "07" gives 7, which can be compared with a count of
    // cards.
    const counted = Number(await badge.textContent());
    await tile(dashboard, 'Pending Action').click();
    const all = pendingScreen(page).locator('[data-kind]');
    await expect(cards(page, 'leave')).toHaveCount(2);
    // The badge covers all kinds together, so it is compared with every card and not just with the
    // two leaves.
    await expect(all).toHaveCount(counted);

    await card(page, 'leave', 'Priya Nair').getByRole('button', { name: 'Approve' }).click();
    await expect(all).toHaveCount(counted - 1);
    await pendingScreen(page).locator('app-screen-header .back').click();
    await expect(page).toHaveURL(/\/hr-dashboard$/);
    // The locator is resolved afresh here, so it reads the badge as it stands after the return.
    // The number is padded again: from 10 cards, one decision gives "09".
    await expect(badge).toHaveText(String(counted - 1).padStart(2, '0'));
  });

  test('an approver approves a leave, rejects a regularisation and returns a short leave; each card leaves the list', async ({
    page,
    standIn,
  }) => {
    await openPending(page, USERS.all);
    // Both leaves must be listed before the first decision; otherwise the drop to one below could
    // not be told from a list still loading.
    await expect(cards(page, 'leave')).toHaveCount(2);
    const [list] = await standIn.sent('getPendingActions');
    expect(names(list)).toEqual(['action', 'Vauthtoken', 'version']);

    await card(page, 'leave', 'Priya Nair').getByRole('button', { name: 'Approve' }).click();
    await expect(card(page, 'leave', 'Priya Nair')).toHaveCount(0);
    await expect(cards(page, 'leave')).toHaveCount(1);
    const [leave] = await standIn.sent('leaveApproveReject');
    expect(leave?.endpoint).toBe('hr/leaveAction.php');
    expect(names(leave)).toEqual(['action', 'Vauthtoken', 'iLeaveApplId', 'iAppStatus', 'version']);
    // Each kind has its own endpoint, id field and field order, so the three decisions are checked
    // one by one. Approving sends the word "Approved".
    expect(values(leave)).toMatchObject({ iLeaveApplId: '601', iAppStatus: 'Approved' });

    await card(page, 'punch', 'Suresh Patil').getByRole('button', { name: 'Reject' }).click();
    await expect(cards(page, 'punch')).toHaveCount(0);
    const [punch] = await standIn.sent('punchApproveReject');
    expect(punch?.endpoint).toBe('hr/attendanceAction.php');
    expect(names(punch)).toEqual(['action', 'Vauthtoken', 'iAttendanceId', 'iApprovedStatus', 'version']);
    // "Reject" on the button becomes "Disapproved" in the request, and the status field is called
    // iApprovedStatus here, not iAppStatus.
    expect(values(punch)).toMatchObject({ iAttendanceId: '501', iApprovedStatus: 'Disapproved' });

    await card(page, 'shortLeave', 'Arjun Rao').getByRole('button', { name: 'Return' }).click();
    await expect(card(page, 'shortLeave', 'Arjun Rao')).toHaveCount(0);
    await expect(cards(page, 'shortLeave')).toHaveCount(1);
    const [short] = await standIn.sent('shortLeaveApproveReject');
    expect(short?.endpoint).toBe('hr/shortLeaveAction.php');
    // For short leaves, version comes before the token, unlike the two decisions above, and the
    // ordered comparison depends on it.
    expect(names(short)).toEqual(['action', 'version', 'Vauthtoken', 'iShortLeaveId', 'iAppStatus']);
    expect(values(short)).toMatchObject({ iShortLeaveId: '702', iAppStatus: 'Return' });
    // One load on opening and one after each of the three decisions: 1 + 3 = 4. The cards
    // therefore leave through a fresh list and not only by being hidden.
    expect(await standIn.sent('getPendingActions')).toHaveLength(4);
  });

  test('a user who may only view short leaves sees their cards without buttons', async ({
    page,
    standIn,
  }) => {
    void standIn; // its fixture resets the stand-in: the approver's decisions of the last test are gone
    await openPending(page, USERS.hr);
    await expect(cards(page, 'shortLeave')).toHaveCount(2);
    await expect(cards(page, 'shortLeave').first()).toContainText('Type of Gate Pass : Out Duty');
    await expect(cards(page, 'shortLeave').first()).toContainText(
      'Purpose of Visit : Spindle alignment on line 3',
    );
    // The count is zero across both cards. It follows the checks on their content, so it cannot
    // pass merely because the list is still empty.
    await expect(cards(page, 'shortLeave').getByRole('button')).toHaveCount(0);
    // The same user still gets all three buttons on a leave, so the right to decide is settled for
    // each kind and not for the whole screen.
    await expect(cards(page, 'leave').first().getByRole('button')).toHaveText([
      'Approve',
      'Reject',
      'Return',
    ]);
  });

  test('a refused list shows "No data found."', async ({ page, standIn }) => {
    // Forced before the screen opens, so the refusal meets the first load and no cards from an
    // earlier reply can remain.
    await standIn.force({ action: 'getPendingActions', reply: 412 });
    await openPending(page, USERS.all);
    await expect(pendingScreen(page).locator('.empty')).toHaveText('No data found.');
    await expect(pendingScreen(page).locator('.request')).toHaveCount(0);
  });

  test('an expired sign-in on a decision ends on the sign-in screen', async ({ page, standIn }) => {
    await openPending(page, USERS.all);
    // Set only after the list is reached, so the expired sign-in meets the decision and not the
    // loading of the screen.
    await standIn.force({ action: 'leaveApproveReject', reply: 401 });
    await card(page, 'leave', 'Arjun Rao').getByRole('button', { name: 'Reject' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  });
});

/*
 * Follows birthday wishes from the list to the wish card and on to the thanks card, checking the
 * texts, the artwork and the requests sent on the way. Opening a card is what posts the wish or
 * the reply, so the tests count those requests again after going back, to show that a return does
 * not send them twice. Each test starts through openBirthdays, which signs in first; one test
 * calls it twice to change users on the same page.
 */
import type { Page } from '@playwright/test';
import { USERS, activePage, expect, names, test, values } from '../support';
import { signInToHr } from './hr-steps';

const listScreen = (page: Page) => page.locator('app-hr-birthday');
const wishCard = (page: Page) => page.locator('app-hr-birthday-view');
const thanksCard = (page: Page) => page.locator('app-hr-birthday-thanks');
/**
 * Colleagues to be wished and wishes received are both found by a person's name, so the row class
 * is what keeps the two kinds apart.
 */
const colleague = (page: Page, name: string) =>
  listScreen(page).locator('.birthday-row.colleague', { hasText: name });
const wish = (page: Page, name: string) => listScreen(page).locator('.birthday-row.wish', { hasText: name });

/**
 * Signs in as well as opening the list, so a second call needs the app to be back at sign-in.
 * Without a user id it takes the HR user, whose name on the cards is Ravi Kumar.
 */
async function openBirthdays(page: Page, userId: string = USERS.hr): Promise<void> {
  await signInToHr(page, userId);
  await activePage(page).locator('button.tile', { hasText: 'Birthdays' }).click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-birthdays$/);
}

test.describe('birthdays', () => {
  test('entry clears the stored ids; a wish is sent on a themed card and the list then shows "Sent"', async ({
    page,
    standIn,
  }) => {
    await openBirthdays(page);
    await expect(colleague(page, 'Anita Desai')).toContainText('Sales - Mumbai');
    // The clearing request is not tied to the rows being drawn, so it is waited for before its
    // fields are read.
    await expect.poll(async () => (await standIn.sent('deleteBirthday')).length).toBe(1);
    const [cleared] = await standIn.sent('deleteBirthday');
    expect(cleared?.endpoint).toBe('hr/birthdayAction.php');
    expect(names(cleared)).toEqual(['action', 'version', 'Vauthtoken', 'iNotificationId']);
    expect(values(cleared)['iNotificationId']).toBe('41,42');
    const [list] = await standIn.sent('getBirthDayList');
    expect(names(list)).toEqual(['action', 'Vauthtoken', 'version']);

    const anita = colleague(page, 'Anita Desai');
    // The theme number runs through the whole flow: bg3 in the list art, again in the card's title
    // picture, and in the vBgClass sent with the wish.
    await expect(anita.locator('img.art')).toHaveAttribute(
      'src',
      'assets/happy-birthday/bg3/birthday-bg.svg',
    );
    // The browser reports computed colours as rgb, so the expected value is written that way
    // whatever notation the stylesheet uses.
    await expect(anita.locator('.name')).toHaveCSS('color', 'rgb(247, 148, 29)');
    await expect(colleague(page, 'Suresh Patil').locator('.sent')).toHaveText('Sent');

    await anita.getByRole('button', { name: 'Send your Wish' }).click();
    await expect(page).toHaveURL(/hr-birthday-view$/);
    const card = wishCard(page).locator('app-birthday-card');
    await expect(card.locator('.first-name')).toHaveText('Anita Desai');
    // The card puts the place first, 'Mumbai - Sales', where the list row reads 'Sales - Mumbai'.
    await expect(card.locator('.band-2 .place')).toHaveText('Mumbai - Sales');
    await expect(card.locator('.greeting')).toHaveText('best wishes from');
    await expect(card.locator('.second-name')).toHaveText('Ravi Kumar');
    await expect(card.locator('.title-picture')).toHaveAttribute(
      'src',
      'assets/happy-birthday/bg3/happy-birthday.svg',
    );
    // The thanks button belongs to a wish one has received, so it must be missing on a card one is
    // sending.
    await expect(card.getByRole('button', { name: 'Thank You' })).toHaveCount(0);
    // Nothing on the card has been tapped by now: the list button alone led to this request.
    const [sent] = await standIn.sent('sendBirthWishes');
    expect(names(sent)).toEqual(['action', 'Vauthtoken', 'version', 'iEngId', 'vBgClass']);
    expect(values(sent)).toMatchObject({ iEngId: '1003', vBgClass: 'bithday-bg3' });

    await wishCard(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-birthdays$/);
    await expect(colleague(page, 'Anita Desai').locator('.sent')).toHaveText('Sent');
    await expect(colleague(page, 'Anita Desai').getByRole('button', { name: 'Send your Wish' })).toHaveCount(
      0,
    );
    // Coming back loads the list again and repeats the clearing, so both counts rise to 2, while
    // the wish stays at 1.
    await expect.poll(async () => (await standIn.sent('getBirthDayList')).length).toBe(2);
    expect(await standIn.sent('deleteBirthday')).toHaveLength(2);
    expect(await standIn.sent('sendBirthWishes')).toHaveLength(1);
  });

  test("a wish sent by one user is not the next one's: after sign-out a colleague on the same phone sends their own", async ({
    page,
    standIn,
  }) => {
    await openBirthdays(page, USERS.hr);
    await colleague(page, 'Anita Desai').getByRole('button', { name: 'Send your Wish' }).click();
    await expect(wishCard(page).locator('.second-name')).toHaveText('Ravi Kumar');
    await wishCard(page).locator('.page-bar button').click();
    await expect(colleague(page, 'Anita Desai').locator('.sent')).toHaveText('Sent');

    await listScreen(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText('Logout', { exact: true }).click();
    // Looked up inside the dialog because the menu entry just tapped has the same text.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await openBirthdays(page, USERS.all);
    // Vikram's counters give the birthday ids as a list: they go out comma-joined.
    await expect
      .poll(async () => (await standIn.sent('deleteBirthday')).map((r) => values(r)['iNotificationId']))
      .toEqual(['41,42', '41,42', '45,46']);
    const anita = colleague(page, 'Anita Desai');
    await expect(anita.locator('.sent')).toHaveCount(0);
    await anita.getByRole('button', { name: 'Send your Wish' }).click();
    await expect(wishCard(page).locator('.second-name')).toHaveText('Vikram Mehta');
    const wishes = await standIn.sent('sendBirthWishes');
    // Both wishes go to the same colleague, so the recipient cannot tell them apart. The differing
    // tokens show that the second was sent under the second sign-in.
    expect(wishes.map((w) => values(w)['iEngId'])).toEqual(['1003', '1003']);
    expect(values(wishes[1])['Vauthtoken']).not.toBe(values(wishes[0])['Vauthtoken']);
  });

  test('"Thank You" on a received wish posts "rplyBirthWishes" once; hardware back no longer offers it', async ({
    page,
    standIn,
  }) => {
    await openBirthdays(page);
    const vikram = wish(page, 'Vikram Mehta');
    // Role names given as strings match regardless of case, so 'Thank you' and 'Thank You' are the
    // same to the locator. What separates the row's button from the card's is the element
    // searched. The row has none until the wish has been thanked.
    await expect(vikram.getByRole('button', { name: 'Thank you' })).toHaveCount(0);
    await vikram.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(/hr-birthday-view$/);
    const card = wishCard(page).locator('app-birthday-card');
    // The first name is the person addressed and the second the sender. A received wish therefore
    // starts with the signed-in user, and the thanks card below starts with Vikram.
    await expect(card.locator('.first-name')).toHaveText('Ravi Kumar');
    await expect(card.locator('.second-name')).toHaveText('Vikram Mehta');
    const [viewed] = await standIn.sent('viewSentWishes');
    expect(names(viewed)).toEqual(['action', 'Vauthtoken', 'version', 'iBirthWiseId']);
    expect(values(viewed)['iBirthWiseId']).toBe('501');

    await card.getByRole('button', { name: 'Thank You' }).click();
    await expect(page).toHaveURL(/hr-birthday-thanks$/);
    const thanks = thanksCard(page).locator('app-birthday-card');
    await expect(thanks.locator('.first-name')).toHaveText('Vikram Mehta');
    await expect(thanks.locator('.band-2 .place')).toHaveText('Operations - Pune');
    await expect(thanks.locator('.greeting')).toHaveText('from');
    await expect(thanks.locator('.title-picture')).toHaveAttribute(
      'src',
      'assets/happy-birthday/bg2/thank-you.svg',
    );
    const replies = await standIn.sent('rplyBirthWishes');
    expect(replies).toHaveLength(1);
    expect(names(replies[0])).toEqual(['action', 'Vauthtoken', 'version', 'iEngId', 'iBirthWiseId']);
    // The reply names both the wisher, 1004, and the wish, 501, which is the id that
    // viewSentWishes asked for.
    expect(values(replies[0])).toMatchObject({ iEngId: '1004', iBirthWiseId: '501' });

    // Hardware back: one page back along the stack, to the wish card as it was, but thanked.
    await page.goBack();
    await expect(page).toHaveURL(/hr-birthday-view$/);
    await expect(wishCard(page).locator('.first-name')).toHaveText('Ravi Kumar');
    await expect(wishCard(page).getByRole('button', { name: 'Thank You' })).toHaveCount(0);
    await wishCard(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-birthdays$/);
    await expect(wish(page, 'Vikram Mehta').getByRole('button', { name: 'Thank you' })).toBeVisible();
    // Read last, after going back through both pages, so a repeated reply on the way would show up
    // here.
    expect(await standIn.sent('rplyBirthWishes')).toHaveLength(1);
  });
});

/*
 * Drives the HR profile page and its edit form in a browser, checking both what the screens show
 * and which requests `standIn` recorded. Apart from the 401 test, which signs in itself, the tests
 * go through openProfile and then openEdit, which expects the profile to be open already.
 * changePinAndAttachPdf brings the form from there to a state that can be saved. Replies set with
 * `standIn.force` must be in place before the click that triggers the request.
 */
import type { Page } from '@playwright/test';
import { activePage, expect, names, storedSetting, test, values } from '../support';
import { signInToHr } from './hr-steps';

/**
 * Compared with toEqual against the names in a sent request, so a missing, extra or moved field
 * fails the test, not just a wrong value.
 */
const EDIT_ORDER = [
  'action',
  'Vauthtoken',
  'version',
  'vAddress',
  'vCity',
  'vZipCode',
  'iStateId',
  'phone',
  'iAltPhone',
  'email',
  'vPersonalEmail',
  'vPancard',
  'iAadhar1',
  'iAadhar2',
  'iAadhar3',
  'iBankId',
  'vBankAc',
  'vPanProof',
  'vProfilePic',
  'vAddressProof',
  'vAdharProof',
  'vDrivingProof',
  'vBankProof',
];

const PENDING = 'Your Previous Request is Pending from HR, Kindly take approval before Edit Profile.';

/** A well-formed 1x1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * The profile can stay in the document while the edit form covers it, so each locator is scoped to
 * its own component. That keeps equally named buttons on the two screens apart.
 */
const profileScreen = (page: Page) => page.locator('app-hr-profile');
const editScreen = (page: Page) => page.locator('app-edit-profile');
const proofRow = (page: Page, slot: string) => editScreen(page).locator(`[data-proof="${slot}"]`);
const saveButton = (page: Page) => editScreen(page).locator('ion-button.save-button');
/**
 * Finds the table row through its header cell and returns the data cell beside it. The match is
 * exact, so callers must pass the whole label with its ending, as in 'Pin Code :'.
 */
const row = (page: Page, label: string) =>
  profileScreen(page)
    .locator('tr', { has: page.getByRole('rowheader', { name: label, exact: true }) })
    .locator('td');

async function openProfile(page: Page): Promise<void> {
  await signInToHr(page);
  await activePage(page).locator('button.tile', { hasText: 'Profile' }).click();
  await expect(page).toHaveURL(/\/hr-dashboard\/hr-profile$/);
  // The URL can change before the data is there. Waiting for a known cell value means callers can
  // read the other rows and count requests from a loaded profile.
  await expect(row(page, 'Pin Code :')).toHaveText('411005');
}

async function openEdit(page: Page): Promise<void> {
  await profileScreen(page).getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  // Waits until the form holds the saved pin code, so a value typed by the caller replaces loaded
  // data and is not overwritten by it later.
  await expect(editScreen(page).locator('ion-input[name="pinCode"] input')).toHaveValue('411005');
}

async function pick(
  page: Page,
  trigger: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the trigger and is awaited only after it. Awaiting it here would block
  // forever on a click that never comes, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles(file);
}

/**
 * Expects the edit form with its loaded pin code. Going from 411005 to 411006 makes the address
 * proof required and disables saving; attaching the PDF lifts both, so the caller can save at
 * once.
 */
async function changePinAndAttachPdf(page: Page): Promise<void> {
  await editScreen(page).locator('ion-input[name="pinCode"] input').fill('411006');
  await expect(proofRow(page, 'addressProof')).toContainText('Address proof is required.');
  await expect(saveButton(page)).toHaveClass(/button-disabled/);
  await pick(
    page,
    () => proofRow(page, 'addressProof').getByRole('button', { name: 'Upload new address proof' }).click(),
    {
      name: 'electricity bill.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
    },
  );
  await expect(proofRow(page, 'addressProof')).not.toContainText('Address proof is required.');
  // A PDF is offered for download only.
  await expect(proofRow(page, 'addressProof').getByRole('button', { name: 'Download' })).toBeVisible();
  // Download has been awaited just before, so a count of 0 cannot pass merely because the buttons
  // for the picked file are not drawn yet.
  await expect(proofRow(page, 'addressProof').getByRole('button', { name: 'Preview' })).toHaveCount(0);
  await expect(saveButton(page)).not.toHaveClass(/button-disabled/);
}

test.describe('profile and change request', () => {
  test('a changed pin code needs a proof; the request carries it and the next edit is refused as pending', async ({
    page,
    standIn,
  }) => {
    await openProfile(page);
    await expect(row(page, 'Aadhar Card No. :')).toHaveText('0123 - 4567 - 8901');
    await expect(row(page, 'Branch | Location :')).toHaveText('Pune | Hinjewadi');
    const [view] = await standIn.sent('viewProfile');
    expect(view?.endpoint).toBe('login.php');
    expect(names(view)).toEqual(['action', 'Vauthtoken', 'version']);

    await openEdit(page);
    // Polls because the form may show its values before this request is recorded. The state list
    // is the second of the two option requests, so once it is there the order of both can be
    // checked in one read.
    await expect.poll(async () => (await standIn.sent('getStateOptions')).length).toBe(1);
    const lists = (await standIn.requests()).map((r) => r.action).filter((a) => /Option/.test(a));
    expect(lists).toEqual(['getBankOption', 'getStateOptions']);
    // Still the one request from openProfile: opening the edit form does not fetch the profile
    // again.
    expect(await standIn.sent('viewProfile')).toHaveLength(1);

    await changePinAndAttachPdf(page);
    await saveButton(page).click();
    await expect(page.locator('mat-snack-bar-container')).toContainText(
      'Your profile change request has been sent to HR for approval.',
    );
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-profile$/);

    const [sent] = await standIn.sent('editProfile');
    expect(sent?.endpoint).toBe('login.php');
    expect(names(sent)).toEqual(EDIT_ORDER);
    // toMatchObject checks only the fields named here; the full set was checked through
    // EDIT_ORDER. Proofs that were not picked are still sent, as empty strings. The first Aadhar
    // part must stay text, since '0123' as a number would become 123.
    expect(values(sent)).toMatchObject({
      vZipCode: '411006',
      iStateId: '21',
      iAadhar1: '0123',
      vAddressProof: expect.stringMatching(/^<file:electricity bill\.pdf:\d+>$/),
      vPanProof: '',
      vProfilePic: '',
      vAdharProof: '',
      vDrivingProof: '',
      vBankProof: '',
    });
    expect(sent?.error).toBeUndefined();

    // Back on the profile, which loaded again on entry: the request now waits for HR.
    await expect.poll(async () => (await standIn.sent('viewProfile')).length).toBe(2);
    await activePage(page).getByRole('button', { name: 'Edit Profile', exact: true }).click();
    // The success toast of the save may still be on the page, and a locator matching two
    // containers would fail, so the last one is read.
    await expect(page.locator('mat-snack-bar-container').last()).toContainText(PENDING);
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-profile$/);
  });

  test('a refused save toasts in red and keeps the edits and the picked proof', async ({ page, standIn }) => {
    await openProfile(page);
    await openEdit(page);
    await changePinAndAttachPdf(page);
    await standIn.force({
      action: 'editProfile',
      reply: 412,
      message: 'Please attach a clearer address proof.',
    });
    await saveButton(page).click();
    await expect(page.locator('mat-snack-bar-container.alert-danger')).toContainText(
      'Please attach a clearer address proof.',
    );
    await expect(page).toHaveURL(/\/edit-profile$/);
    // 411006 is the typed value. A form that had reloaded after the refusal would show 411005
    // again.
    await expect(editScreen(page).locator('ion-input[name="pinCode"] input')).toHaveValue('411006');
    await expect(proofRow(page, 'addressProof').getByRole('button', { name: 'Download' })).toBeVisible();
    const [sent] = await standIn.sent('editProfile');
    expect(names(sent)).toEqual(EDIT_ORDER);
  });

  test('a picked picture proof previews in the viewer and downloads from there', async ({
    page,
    standIn,
  }) => {
    await openProfile(page);
    await openEdit(page);
    // No field is changed here, so the bank proof is picked without being required. The PNG stands
    // against the PDF case above: a picture gets a Preview button.
    await pick(
      page,
      () => proofRow(page, 'bank').getByRole('button', { name: 'Upload new Bank Proof' }).click(),
      {
        name: 'passbook.png',
        mimeType: 'image/png',
        buffer: PNG,
      },
    );
    await proofRow(page, 'bank').getByRole('button', { name: 'Preview' }).click();
    await expect(page).toHaveURL(/\/attachments-view$/);
    const viewer = page.locator('app-attachments-view');
    await expect(viewer.locator('.page-bar')).toContainText('Bank Proof');
    // The picture comes from a data URL, so it can be shown before anything is saved; the last
    // check of this test confirms that no editProfile request went out.
    await expect(viewer.locator('img.picture')).toHaveAttribute('src', /^data:image\/png;base64,/);

    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    // The download does not keep the picked name passbook.png. It gets eight hexadecimal digits
    // instead, as in attachment-0a1b2c3d.png, with the extension matching the picture type.
    expect((await download).suggestedFilename()).toMatch(/^attachment-[0-9a-f]{8}\.png$/);

    // The title row goes back one step, to the form as it was.
    await viewer.locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/edit-profile$/);
    await expect(proofRow(page, 'bank').getByRole('button', { name: 'Preview' })).toBeVisible();
    expect(await standIn.sent('editProfile')).toHaveLength(0);
  });

  test('a 401 on the profile toasts in red and ends on sign-in', async ({ page, standIn }) => {
    // openProfile cannot be used here, because it waits for a pin code that a 401 reply never
    // delivers. The reply is forced after signing in and before the tile asks for the profile.
    await signInToHr(page);
    await standIn.force({ action: 'viewProfile', reply: 401, message: 'Session expired' });
    await activePage(page).locator('button.tile', { hasText: 'Profile' }).click();
    await expect(page.locator('mat-snack-bar-container.alert-danger')).toContainText('Session expired');
    await expect(page).toHaveURL(/\/login$/);
    // Read only once the login URL is reached, when the session settings must be gone; a missing
    // and an empty value both pass.
    expect(await storedSetting(page, 'token')).toBeFalsy();
    expect(await storedSetting(page, 'appType')).toBeFalsy();
  });

  test('entered offline it sends nothing and keeps what it showed', async ({ page, context, standIn }) => {
    await openProfile(page);
    await openEdit(page);
    await context.setOffline(true);
    await expect(editScreen(page).locator('app-no-network')).toHaveText('No Internet Connection.');
    // Both screens poll every 3000 ms: give the covered profile its turn too.
    await page.waitForTimeout(3200);
    await editScreen(page).locator('.page-bar button').click();
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-profile$/);
    await expect(row(page, 'Pin Code :')).toHaveText('411005');
    // An absence cannot be awaited, so a short pause gives a reload on entry time to show up.
    // Online, the same return to the profile raises the count to 2, as the first test shows; here
    // it must stay at 1.
    await page.waitForTimeout(500);
    expect(await standIn.sent('viewProfile')).toHaveLength(1);
    // The gate refuses offline too.
    await profileScreen(page).getByRole('button', { name: 'Edit Profile' }).click();
    await expect(profileScreen(page).locator('app-no-network')).toHaveText('No Internet Connection.');
    await expect(page).toHaveURL(/\/hr-dashboard\/hr-profile$/);
  });
});

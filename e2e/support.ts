import {
  expect,
  test as base,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../mock-server/src/server';
import { standInPort } from './ports';

export interface ReceivedRequest {
  endpoint: string;
  action: string;
  fields: [string, string][];
  error?: string;
}

export interface ForcedReply {
  action: string;
  /** Without one (and with `delayMs`) the action is handled as usual and only answers late. */
  reply?: number | 'html500' | 'drop';
  delayMs?: number;
  message?: string;
  times?: number;
  endpoint?: string;
}

/** The stand-in server's test controls. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__reset')).ok()).toBe(true);
  }

  async requests(): Promise<ReceivedRequest[]> {
    return (await this.request.get('/__requests')).json();
  }

  /** The requests of one action, in the order received. */
  async sent(action: string): Promise<ReceivedRequest[]> {
    return (await this.requests()).filter((r) => r.action === action);
  }

  async force(reply: ForcedReply): Promise<void> {
    const res = await this.request.post('/__force', { data: reply });
    expect(res.ok(), await res.text()).toBe(true);
  }
}

export const names = (req: ReceivedRequest | undefined) => req?.fields.map(([k]) => k) ?? [];
export const values = (req: ReceivedRequest | undefined) => Object.fromEntries(req?.fields ?? []);

/** The page in view: during a transition Ionic keeps two pages in the DOM. */
export function activePage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** The screen with this tag while it is the page in view (the leaving one may still be there). */
export const shownScreen = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

/** Whether the side menu stands open: Ionic says so once its slide has ended. */
const sideMenuOpen = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> } | null)?.isOpen() ??
      false,
  );

/**
 * Opens the side menu with the screen's Menu button and waits until it has slid open: Ionic
 * ignores a tap on an entry that would close the menu while it is still sliding.
 */
export async function openSideMenu(page: Page): Promise<void> {
  await activePage(page).getByRole('button', { name: 'Menu' }).click();
  await expect.poll(() => sideMenuOpen(page)).toBe(true);
}

/** Taps an entry of the open side menu; the menu closes behind it. */
export async function chooseFromMenu(page: Page, entry: Locator): Promise<void> {
  await entry.click();
  await expect.poll(() => sideMenuOpen(page)).toBe(false);
}

/** The snack bar, or the one that shows a text; earlier ones may still be leaving. */
export const toast = (page: Page, text?: string) =>
  page.locator('mat-snack-bar-container', text === undefined ? {} : { hasText: text });

/** Where the emulated phone stands unless a test moves it: Pune. */
export const PUNE = { latitude: 18.5204, longitude: 73.8567 };

export async function placeDevice(context: BrowserContext, where = PUNE): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

export const DEMO_PASSWORD = 'Zelto@123';
export const USERS = {
  hr: '1001',
  service: '1002',
  travel: '1003',
  all: '1004',
  none: '1005',
  travelNoRights: '1006',
};

/** The open 12-hour wheel: its hour, minute and AM/PM columns and its "Done". */
export function timeWheel(page: Page) {
  const modal = page.locator('ion-modal.time-picker-modal');
  const columns = modal.locator('ion-picker-column');
  return {
    modal,
    hour: columns.nth(0),
    minute: columns.nth(1),
    period: columns.nth(2),
    done: modal.getByRole('button', { name: 'Done' }),
  };
}

const centred = (column: Locator) => column.locator('ion-picker-column-option.option-active');

/** The time the open wheel shows in its centre, as the field writes it ("07:45 PM"). */
export async function shownTime(page: Page): Promise<string> {
  const wheel = timeWheel(page);
  const [hour, minute, period] = await Promise.all(
    [wheel.hour, wheel.minute, wheel.period].map((column) => centred(column).innerText()),
  );
  return `${hour!.trim().padStart(2, '0')}:${minute!.trim()} ${period!.trim()}`;
}

/** Whether the column has settled on the option: centred and taken as its value. */
function settledOn(column: Locator, option: string): Promise<boolean> {
  return column.evaluate((el, text) => {
    const centre = el.querySelector('ion-picker-column-option.option-active') as
      (HTMLElement & { value?: unknown }) | null;
    return (
      centre?.textContent?.trim() === text && (el as HTMLElement & { value?: unknown }).value === centre.value
    );
  }, option);
}

/**
 * Turns one column of the wheel with the mouse wheel until it settles on the option. The options
 * are read on every turn: a change of AM/PM may bring hours the earliest time held back.
 */
async function turnTo(page: Page, column: Locator, option: string): Promise<void> {
  const options = column.locator('ion-picker-column-option');
  for (let turn = 0; turn < 6; turn++) {
    if (await settledOn(column, option)) return;
    const texts = (await options.allInnerTexts()).map((t) => t.trim());
    const target = texts.indexOf(option);
    const at = texts.indexOf((await centred(column).innerText()).trim());
    if (target >= 0 && at >= 0 && target !== at) {
      const box = (await column.boundingBox())!;
      const row = (await options.nth(target).boundingBox())!.height;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, (target - at) * row);
    }
    // The column settles once the scroll stops; a short or long scroll turns again from there.
    await expect
      .poll(() => settledOn(column, option), { timeout: 1500, intervals: [50, 100, 150] })
      .toBe(true)
      .catch(() => undefined);
  }
  expect(await settledOn(column, option), `the wheel settles on ${option}`).toBe(true);
}

/**
 * Picks a time text ("07:45 PM") in a 12-hour time field as a person does: taps the field, turns
 * the AM/PM, hour and minute wheels until the time shows in the centre, taps "Done" and waits for
 * the field to show the text.
 */
export async function pickTime(page: Page, field: Locator, text: string): Promise<void> {
  const [clock = '', period = ''] = text.split(' ');
  const [hour = '', minute = ''] = clock.split(':');
  await field.tap();
  const wheel = timeWheel(page);
  await expect(wheel.modal.locator('ion-datetime')).toBeVisible();
  // AM/PM first: with an earliest time, the hours of the other half may not be offered yet.
  await turnTo(page, wheel.period, period);
  await turnTo(page, wheel.hour, String(Number(hour)));
  await turnTo(page, wheel.minute, minute);
  await expect.poll(() => shownTime(page)).toBe(text);
  await wheel.done.tap();
  await expect(wheel.modal).toHaveCount(0);
  await expect(field).toHaveValue(text);
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, userId: string, password = DEMO_PASSWORD): Promise<void> {
  const screen = page.locator('app-login');
  await screen.locator('#login-user').fill(userId);
  await screen.locator('#login-password').fill(password);
  await screen.getByRole('button', { name: 'LOGIN' }).click();
}

/** Reads the app's stored settings (the web keeps them in localStorage). */
export async function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    for (const candidate of [`CapacitorStorage.${k}`, `capacitor-storage_${k}`, k]) {
      const v = localStorage.getItem(candidate);
      if (v !== null) return v;
    }
    const hit = Object.keys(localStorage).find((name) => name.endsWith(`.${k}`) || name.endsWith(`_${k}`));
    return hit ? localStorage.getItem(hit) : null;
  }, key);
}

/**
 * Waits until the page has fetched no new script for a while: the router preloads a signed-in
 * user's sub-apps once the screen is idle. On a phone that code is on the device; in the browser
 * it comes over the network, so a test that goes offline lets it arrive first.
 */
async function codeSettled(page: Page, quietMs = 1500, limitMs = 15_000): Promise<void> {
  const scripts = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
    );
  const start = Date.now();
  let count = await scripts().catch(() => 0);
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() - start < limitMs) {
    await page.waitForTimeout(250);
    const now = await scripts().catch(() => count);
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/** The stand-in of one worker: its own port and state, so workers never see each other's flows. */
interface WorkerStandIn {
  origin: string;
  server: FastifyInstance;
}

export const test = base.extend<
  { standIn: StandIn; consoleLines: string[]; freshStandIn: void },
  { workerStandIn: WorkerStandIn }
>({
  workerStandIn: [
    // Playwright reads a fixture's needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = standInPort(workerInfo.parallelIndex);
      const server = buildServer({
        staticDir: path.resolve(process.env['E2E_DIST'] ?? 'dist/e2e/browser'),
      });
      await server.listen({ port, host: '127.0.0.1' });
      await use({ origin: `http://127.0.0.1:${port}`, server });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ workerStandIn }, use) => use(workerStandIn.origin),
  // Every test starts from the fixtures, whether it asks for the stand-in or not.
  freshStandIn: [
    async ({ workerStandIn }, use) => {
      expect((await workerStandIn.server.inject({ method: 'POST', url: '/__reset' })).statusCode).toBe(200);
      await use();
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline: boolean) => {
      if (offline) for (const open of context.pages()) await codeSettled(open);
      await setOffline(offline);
    };
    await use(context);
  },
  standIn: async ({ request }, use) => {
    await use(new StandIn(request));
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
});

export { expect };

/**
 * The offline banner of `screen` is seen: it lies below the screen's header, and the element at
 * its centre is the banner itself, nothing drawn over it.
 */
export async function expectBannerSeen(screen: Locator): Promise<void> {
  const shown = screen.locator('app-no-network .banner');
  await expect(shown).toBeVisible();
  const header = (await screen.locator('ion-header').boundingBox())!;
  const box = (await shown.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  const atCentre = await shown.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
  expect(atCentre, 'the element at the banner’s centre is the banner').toBe(true);
}

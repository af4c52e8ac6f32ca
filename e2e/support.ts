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
  reply: number | 'html500' | 'drop';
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

/**
 * Picks a time text ("07:45 PM") in a 12-hour time field: opens its wheel, sets the wheel to that
 * time on the page's today, confirms with "Done" and waits for the field to show the text.
 */
export async function pickTime(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  const modal = page.locator('ion-modal.time-picker-modal');
  const wheel = modal.locator('ion-datetime');
  await expect(wheel).toBeVisible();
  await wheel.evaluate((el, time) => {
    const [clock = '', marker] = time.split(' ');
    const [h = 0, m = 0] = clock.split(':').map(Number);
    const hour = (h === 12 ? 0 : h) + (marker === 'PM' ? 12 : 0);
    const pad = (n: number) => String(n).padStart(2, '0');
    const d = new Date();
    (el as HTMLElement & { value?: string }).value =
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(m)}:00`;
  }, text);
  await modal.getByRole('button', { name: 'Done' }).click();
  await expect(modal).toHaveCount(0);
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

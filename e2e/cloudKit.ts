/**
 * What the journeys that run on both backends share. The "chromium" project runs them on the
 * embedded local backend, whose database lives in the phone: several people take turns on one
 * phone. The "cloud" project runs those tagged @cloud on the cloud database adapter against the
 * emulator, each person on a phone (browser context) of their own, all sharing its database.
 */
import { expect, test as base } from '@playwright/test';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { EMULATOR_PROJECT_ID } from '../src/config';
import { EMULATOR_HOST_VARIABLE } from './emulatorSetup';
import { storedDoc as storedLocalDoc } from './support';

export type Backend = 'local' | 'cloud';

export interface Account {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

/** The backend of the running test's project. */
export function backendOfTest(): Backend {
  return test.info().project.metadata.backend === 'cloud' ? 'cloud' : 'local';
}

function emulatorHost(): string {
  const host = process.env[EMULATOR_HOST_VARIABLE];
  if (!host) throw new Error(`${EMULATOR_HOST_VARIABLE} is not set: the emulator did not start`);
  return host;
}

/** The emulator's administrator: past the rules, as the demo seeding and the checks need. */
const OWNER = { Authorization: 'Bearer owner' };

const DOCUMENTS = `projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`;

function documentUrl(path: string): string {
  return `http://${emulatorHost()}/v1/${DOCUMENTS}/${path}`;
}

type RestValue = Record<string, unknown>;

/** A value of the emulator's REST form as the plain JSON value the checks compare. */
function fromRest(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) return new Date(value.timestampValue as string);
  if ('arrayValue' in value) {
    const { values = [] } = value.arrayValue as { values?: RestValue[] };
    return values.map(fromRest);
  }
  if ('mapValue' in value) {
    const { fields = {} } = value.mapValue as { fields?: Record<string, RestValue> };
    return fieldsFromRest(fields);
  }
  throw new Error(`A value of a kind the checks do not read: ${JSON.stringify(value)}`);
}

function fieldsFromRest(fields: Record<string, RestValue>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, v]) => [key, fromRest(v)]));
}

async function emulatorDoc(path: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(documentUrl(path), { headers: OWNER });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading ${path} failed: ${await response.text()}`);
  const { fields = {} } = (await response.json()) as { fields?: Record<string, RestValue> };
  return fieldsFromRest(fields);
}

/**
 * A document as the backend holds it: in the phone's own database on the local backend, in the
 * emulator on the cloud (whichever phone asks).
 */
export function storedDoc(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  return backendOfTest() === 'cloud' ? emulatorDoc(path) : storedLocalDoc(page, path);
}

async function clearEmulator(): Promise<void> {
  const response = await fetch(`http://${emulatorHost()}/emulator/v1/${DOCUMENTS}`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`The emulator was not cleared: ${await response.text()}`);
}

const profile = (page: Page) => page.getByTestId('profile');

export async function signUp(page: Page, who: Account): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Up With Email' }).click();
  const form = page.getByTestId('sign-up');
  await form.getByLabel('Name').fill(who.name);
  await form.getByLabel('Email').fill(who.email);
  await form.getByLabel('Password', { exact: true }).fill(who.password);
  await form.getByLabel('Confirm Password').fill(who.password);
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(profile(page).getByText(`Welcome, ${who.name.split(' ')[0]}!`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(profile(page)).toHaveCount(0);
}

export async function signIn(page: Page, who: Account): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await profile(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  const form = page.getByTestId('sign-in');
  await form.getByLabel('Email').fill(who.email);
  await form.getByLabel('Password').fill(who.password);
  await form.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(profile(page).getByText(`Welcome, ${who.name.split(' ')[0]}!`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
}

export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await profile(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  await expect(profile(page)).toHaveCount(0);
}

/** Goes back through every open page to the tabs. */
export async function closePages(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back' });
  for (let open = await back.count(); open > 0; open = await back.count()) {
    await back.last().click();
    await expect(back).toHaveCount(open - 1);
  }
}

type PhoneStart = (page: Page) => Promise<void>;

/** The phones of a test's people, handed out signed in as the person asked for. */
export class Phones {
  /** True when everyone uses the first phone, in turn. */
  readonly shared: boolean;
  readonly #first: Page;
  readonly #browser: Browser;
  readonly #contexts: BrowserContext[] = [];
  readonly #byEmail = new Map<string, Page>();
  readonly #signedUp = new Set<string>();
  #start: PhoneStart = async () => {};
  #onFirst: Account | null = null;

  constructor(first: Page, browser: Browser, shared: boolean) {
    this.#first = first;
    this.#browser = browser;
    this.shared = shared;
  }

  /** How each further phone is started (the first is the test's own page). */
  startEachWith(start: PhoneStart): void {
    this.#start = start;
  }

  /**
   * This person's phone, signed in: on a shared phone whoever is signed in logs out first; a
   * person's first turn signs up.
   */
  async of(who: Account): Promise<Page> {
    if (this.shared) {
      const page = this.#first;
      if (this.#onFirst?.email === who.email) return page;
      if (this.#onFirst !== null) await logOut(page);
      await this.#signInOrUp(page, who);
      this.#onFirst = who;
      return page;
    }
    const known = this.#byEmail.get(who.email);
    if (known !== undefined) return known;
    const page = this.#byEmail.size === 0 ? this.#first : await this.#newPhone();
    await this.#signInOrUp(page, who);
    this.#byEmail.set(who.email, page);
    return page;
  }

  async #signInOrUp(page: Page, who: Account): Promise<void> {
    if (this.#signedUp.has(who.email)) {
      await signIn(page, who);
    } else {
      await signUp(page, who);
      this.#signedUp.add(who.email);
    }
  }

  async #newPhone(): Promise<Page> {
    const context = await this.#browser.newContext();
    this.#contexts.push(context);
    const page = await context.newPage();
    await this.#start(page);
    return page;
  }

  async close(): Promise<void> {
    await Promise.all(this.#contexts.map((context) => context.close()));
  }
}

export const test = base.extend<{ onePhone: boolean; phones: Phones; emptyEmulator: void }>({
  /** On the cloud too, everyone takes turns on one phone (the local backend always does). */
  onePhone: [false, { option: true }],
  // Every cloud test starts on an empty database (its phones seed the catalogue as they start).
  emptyEmulator: [
    async ({ browserName: _ }, provide) => {
      if (backendOfTest() === 'cloud') await clearEmulator();
      await provide();
    },
    { auto: true },
  ],
  phones: async ({ page, browser, onePhone }, provide) => {
    const phones = new Phones(page, browser, onePhone || backendOfTest() === 'local');
    await provide(phones);
    await phones.close();
  },
});

export { expect };

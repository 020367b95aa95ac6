import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { signedInUid as uid, storedDoc, withFixture } from './support';

const NOW = '2026-07-10T12:00:00';
const SHOTS = process.env.GROUPS_SHOTS;

const hook = E2eFixture.empty(NOW)
  .festival({
    id: 'aurora-fields',
    name: 'Aurora Fields',
    startInDays: 10,
    days: 2,
    lineup: [
      { artistName: 'Alpha Wave', day: 1, stage: 0, at: '13:00' },
      { artistName: 'Bravo Beat', day: 1, stage: 1, at: '14:00' },
      { artistName: 'Charlie Drums', day: 2, stage: 0, at: '15:00' },
    ],
  })
  .festival({ id: 'summer-fest', name: 'Summer Fest', startInDays: 0, days: 2 })
  .festival({ id: 'mirage-coast', name: 'Mirage Coast', startInDays: -30 })
  .build();

const ANN = { name: 'Ann Admin', email: 'ann@example.com', password: 'festival-2026' };
const BEN = { name: 'Ben Buddy', email: 'ben@example.com', password: 'festival-2027' };

test.beforeEach(async ({ page }) => {
  await withFixture(page, hook);
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await page.waitForTimeout(500); // let page transitions end
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const groupsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Groups' });
const profile = (page: Page) => page.getByTestId('profile');

async function openGroupsTab(page: Page): Promise<void> {
  await groupsTab(page).click();
  await expect(page.getByTestId('groups-home')).toBeVisible();
}

async function signUp(page: Page, who: typeof ANN): Promise<void> {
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

async function signIn(page: Page, who: typeof ANN): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await profile(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  const form = page.getByTestId('sign-in');
  await form.getByLabel('Email').fill(who.email);
  await form.getByLabel('Password').fill(who.password);
  await form.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(profile(page).getByText(`Welcome, ${who.name.split(' ')[0]}!`)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await profile(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toHaveCount(0);
  await expect(profile(page)).toHaveCount(0);
}

/** Ann makes a group for Aurora Fields from the groups tab; gives its code. */
async function createGroup(page: Page, name: string): Promise<string> {
  await openGroupsTab(page);
  await shot(page, 'groups-tab-empty');
  await page.getByRole('button', { name: 'Create Group' }).click();
  const chooser = page.getByTestId('festival-choose');
  await expect(chooser.getByText("First, select the group's festival")).toBeVisible();
  // The festival that ended last month is not offered; the one running today is.
  await expect(chooser.getByText('2 Festivals')).toBeVisible();
  await expect(chooser.getByText('Mirage Coast')).toHaveCount(0);
  await shot(page, 'festival-choose');
  await chooser.getByLabel('Search Festivals').fill('aur');
  await expect(chooser.getByText('Summer Fest')).toHaveCount(0);
  await chooser.getByText('Aurora Fields').click();
  const creating = page.getByTestId('creating-screen');
  await expect(creating.getByRole('heading', { name: 'Creating Group' })).toBeVisible();
  await creating.getByRole('button', { name: 'Create' }).click();
  await expect(creating.getByText('Unable to create group.')).toBeVisible();
  await creating.getByLabel('Name Your Group').fill(name);
  await shot(page, 'creating-group');
  await creating.getByRole('button', { name: 'Create' }).click();
  // The group home opens on the new group.
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  const annId = await uid(page);
  await expect.poll(async () => (await storedDoc(page, `users/${annId}`))?.groups).toHaveLength(1);
  const [code] = (await storedDoc(page, `users/${annId}`))?.groups as string[];
  expect(code).toMatch(/^[A-Z]{6}$/);
  expect(await storedDoc(page, `groups/${code}`)).toMatchObject({
    name,
    admin: annId,
    groupCode: code,
    members: [annId],
    festivalId: 'aurora-fields',
  });
  return code;
}

const groupHome = (page: Page) => page.getByTestId('group-home');

/** The open group home lists this many members in its member sheet, which is closed again. */
async function expectMembers(page: Page, count: number): Promise<void> {
  await groupHome(page).getByRole('button', { name: 'Group members' }).click();
  const sheet = page.getByTestId('group-members');
  await expect(sheet.getByText(`${count} Group Member${count === 1 ? '' : 's'}`)).toBeVisible();
  await shot(page, `group-members-${count}`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** Goes back through every open page to the tabs. */
async function closePages(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'Back' });
  for (let open = await back.count(); open > 0; open = await back.count()) {
    await back.last().click();
    await expect(back).toHaveCount(open - 1);
  }
}

test('A creates a group, B joins it by code, A sees B, and an ended group leaves B’s tab', async ({
  page,
}) => {
  await openGroupsTab(page);
  await expect(page.getByText('Welcome to Groups!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in to access' })).toBeVisible();
  await shot(page, 'groups-tab-signed-out');

  await signUp(page, ANN);
  const annId = await uid(page);
  const code = await createGroup(page, 'Night Owls');
  await closePages(page);
  await openGroupsTab(page);
  await expect(page.getByRole('button', { name: 'Night Owls' })).toBeVisible();
  await logOut(page);

  await signUp(page, BEN);
  const benId = await uid(page);
  await openGroupsTab(page);
  await page.getByRole('button', { name: 'Join Group' }).click();
  const join = page.getByTestId('join-group');
  const field = join.getByRole('textbox', { name: 'Group code' });
  await field.pressSequentially('ab3-cd');
  await expect(field).toHaveValue('ABCD');
  await field.fill('');
  await field.pressSequentially(`${code.toLowerCase()}X`);
  await expect(field).toHaveValue(code);
  await shot(page, 'join-group');
  await join.getByRole('button', { name: 'Join Group' }).click();
  await expectMembers(page, 2);
  expect((await storedDoc(page, `groups/${code}`))?.members).toEqual([annId, benId]);
  expect((await storedDoc(page, `users/${benId}`))?.groups).toEqual([code]);

  await closePages(page);
  await openGroupsTab(page);
  const card = page.getByRole('button', { name: 'Night Owls' });
  await expect(card).toBeVisible();
  await expect(page.getByRole('region', { name: 'Upcoming' })).toContainText('Aurora Fields');
  await shot(page, 'groups-tab-with-groups');
  await logOut(page);

  await signIn(page, ANN);
  await openGroupsTab(page);
  // Ann's card shows both members: the initials of Ann Admin and Ben Buddy.
  await expect(page.getByRole('button', { name: 'Night Owls' }).getByText('BB')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Night Owls' }).getByText('AA')).toBeVisible();
  await logOut(page);

  await signIn(page, ANN);
  await openGroupsTab(page);
  await page.getByRole('button', { name: 'Night Owls' }).click();
  await groupHome(page).getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('group-settings');
  await expect(settings.getByText('Edit Group Name')).toBeVisible();
  await settings.getByRole('button', { name: 'End Group' }).click();
  const end = page.getByTestId('end-group');
  await expect(end.getByText('This will delete the group for all members.')).toBeVisible();
  await end.getByRole('button', { name: 'Delete Group' }).click();
  await expect(groupHome(page)).toHaveCount(0);
  await expect(page.getByText('Welcome to Groups!')).toBeVisible();
  expect(await storedDoc(page, `groups/${code}`)).toBeUndefined();
  expect((await storedDoc(page, `users/${benId}`))?.groups).toEqual([]);
  await logOut(page);

  await signIn(page, BEN);
  await openGroupsTab(page);
  await expect(card).toHaveCount(0);
  await expect(page.getByText('Welcome to Groups!')).toBeVisible();
});

test('B joins a group by its link and finds it on the groups tab', async ({ page }) => {
  await signUp(page, ANN);
  const code = await createGroup(page, 'Link Crew');
  await closePages(page);
  await logOut(page);

  await signUp(page, BEN);
  const benId = await uid(page);
  await page.goto(`/groups/${code}`);
  await expectMembers(page, 2);
  await expect.poll(async () => (await storedDoc(page, `users/${benId}`))?.groups).toEqual([code]);
  await closePages(page);
  await openGroupsTab(page);
  await expect(page.getByRole('button', { name: 'Link Crew' })).toBeVisible();
});

const likedRows = (page: Page) => groupHome(page).getByTestId('group-artist-row');

/** Likes the set from its block's sheet on the open group schedule, then closes the sheet. */
async function likeFromGroupGrid(page: Page, name: string, likesAfter: string): Promise<void> {
  await page.getByTestId('schedule').getByRole('button', { name, exact: true }).click();
  const sheet = page.getByTestId('group-set-likes');
  await sheet.getByRole('button', { name: new RegExp(name) }).click();
  await expect(sheet.getByText(likesAfter)).toBeVisible();
  await shot(page, `group-set-likes-${likesAfter.replace(/ /g, '-')}`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** The set-likes sheet grows with its handle up to four fifths of the screen, and shrinks to a fifth. */
async function dragSheetHandle(page: Page, name: string): Promise<void> {
  await page.getByTestId('schedule').getByRole('button', { name, exact: true }).click();
  const sheet = page.getByTestId('group-set-likes');
  const handle = page.getByTestId('group-set-likes-handle');
  const screenHeight = page.viewportSize()!.height;
  const height = async () => (await sheet.boundingBox())!.height;
  expect(await height()).toBeCloseTo(screenHeight * 0.5, 0);
  const drag = async (dy: number) => {
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 5 });
    await page.mouse.up();
  };
  // The sheet slides in first: drag once it stands still.
  let lastTop = -1;
  await expect
    .poll(async () => {
      const top = (await handle.boundingBox())!.y;
      const still = top === lastTop;
      lastTop = top;
      return still;
    })
    .toBe(true);
  await drag(-600);
  await expect.poll(height).toBeCloseTo(screenHeight * 0.8, 0);
  await shot(page, 'group-set-likes-dragged');
  await drag(700);
  await expect.poll(height).toBeCloseTo(screenHeight * 0.2, 0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

test('members like sets on the group grid, see them ranked, and open the stored copy offline', async ({
  page,
  context,
}) => {
  await signUp(page, ANN);
  const code = await createGroup(page, 'Night Owls');
  await expect(likedRows(page)).toHaveText(['Alpha Wave', 'Bravo Beat', 'Charlie Drums']);
  await groupHome(page).getByRole('button', { name: 'Group Schedule', exact: true }).click();
  await expect(page.getByTestId('my-schedule')).toBeVisible();
  await likeFromGroupGrid(page, 'Bravo Beat', '1 Group Like');
  await dragSheetHandle(page, 'Alpha Wave');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(likedRows(page)).toHaveText(['Bravo BeatAA', 'Alpha Wave', 'Charlie Drums']);
  // Day 2 lists only its own sets.
  await groupHome(page).getByRole('button', { name: 'Day 2' }).click();
  await expect(likedRows(page)).toHaveText(['Charlie Drums']);
  await closePages(page);
  await logOut(page);

  await signUp(page, BEN);
  await page.goto(`/groups/${code}`);
  // Ann's likes left the device with her sign-out: they stay Ann's alone.
  await expect(likedRows(page)).toHaveText(['Bravo BeatAA', 'Alpha Wave', 'Charlie Drums']);
  await shot(page, 'group-home');
  await groupHome(page).getByRole('button', { name: 'Group Schedule', exact: true }).click();
  const schedule = page.getByTestId('my-schedule');
  await schedule.getByRole('button', { name: /^Day 2/ }).click();
  await likeFromGroupGrid(page, 'Charlie Drums', '1 Group Like');
  await expect(
    page
      .getByTestId('schedule')
      .getByRole('button', { name: 'Charlie Drums', exact: true })
      .getByText('BB'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(likedRows(page)).toHaveText(['Bravo BeatAA', 'Charlie DrumsBB', 'Alpha Wave']);
  await shot(page, 'group-liked-sets');

  await groupHome(page).getByRole('button', { name: 'Download group schedule' }).click();
  await expect(page.getByText('Saved Night Owls offline')).toBeVisible();
  await expect(
    groupHome(page).getByRole('button', { name: 'Group schedule downloaded' }),
  ).toBeVisible();
  await groupHome(page).getByRole('button', { name: 'Group schedule downloaded' }).click();
  await expect(page.getByText('Your group schedule is already downloaded')).toBeVisible();

  await context.setOffline(true);
  await closePages(page);
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Schedules' })
    .click();
  await page.getByRole('button', { name: /Night Owls/ }).click();
  const stored = page.getByTestId('schedule');
  await expect(
    stored.getByRole('button', { name: 'Bravo Beat', exact: true }).getByText('AA'),
  ).toBeVisible();
  await shot(page, 'stored-group-schedule');
  await context.setOffline(false);
});

test.describe('with the demo catalogue', () => {
  test('the demo user sees their groups by section, four members as three avatars and +1', async ({
    page,
  }) => {
    await page.addInitScript(
      (json) => {
        window.__TEMBRIK_E2E__ = JSON.parse(json);
      },
      JSON.stringify(E2eFixture.fromDemo(NOW).build()),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Continue With Google' }).click();
    await page.getByRole('dialog', { name: 'Choose an account' }).getByText('Demo User').click();
    await expect(profile(page).getByText('Welcome, Demo!')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await openGroupsTab(page);
    const crew = page.getByRole('button', { name: 'Glasswing Crew' });
    await expect(crew.getByText('+1')).toBeVisible();
    await expect(crew.getByText('DU')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Solo Recon' })).toBeVisible();
    await shot(page, 'groups-tab-demo');
  });
});

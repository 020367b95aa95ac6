/*
 * Runs the groups feature with two people, Ann and Ben, from creating and joining to renaming,
 * liking sets, leaving and ending a group. The phones fixture hands out a signed-in page for a
 * person, and helpers here drive the screens on whichever page they are given. The group code
 * returned by the create helper links the two people: Ben types it or opens it as a link. Most
 * steps are checked twice, on the screen and in the stored user and group documents, which must
 * agree about membership. A last test shows the demo catalogue's groups.
 */
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { closePages, expect, storedDoc, test } from './cloudKit';
import { signedInUid as uid, withFixture } from './support';
import { signInAsDemoUser } from './localBackendKit';

const NOW = '2026-07-10T12:00:00';
/**
 * Directory for the pictures. When the variable is unset, every shot call returns at once and the
 * tests run without the extra waits.
 */
const SHOTS = process.env.GROUPS_SHOTS;

/**
 * The three start days cover the cases of the festival chooser: Aurora Fields lies ahead on 20
 * July, Summer Fest starts on the day of the clock, and Mirage Coast began on 10 June and is over.
 * Only Aurora Fields has a lineup, spread over two days so that the day filter can be tested.
 */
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

/**
 * The names matter beyond sign-in: the avatars show their initials, and later checks look for AA
 * and BB.
 */
const ANN = { name: 'Ann Admin', email: 'ann@example.com', password: 'festival-2026' };
const BEN = { name: 'Ben Buddy', email: 'ben@example.com', password: 'festival-2027' };

async function startPhone(page: Page): Promise<void> {
  // The fixture has to be in place before the page loads, since the app reads its data when it
  // starts.
  await withFixture(page, hook);
  await page.goto('/');
  await expect(page.getByTestId('app-container')).toBeVisible();
}

test.beforeEach(async ({ page, phones }) => {
  // Registered before any test asks for a phone, so that pages handed out later get the same
  // fixture and start as the default page.
  phones.startEachWith(startPhone);
  await startPhone(page);
});

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS === undefined) return;
  await page.waitForTimeout(500); // let page transitions end
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const groupsTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Groups' });

async function openGroupsTab(page: Page): Promise<void> {
  await groupsTab(page).click();
  await expect(page.getByTestId('groups-home')).toBeVisible();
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
  // Part of a name in lower case is enough to find Aurora Fields, and it filters out Summer Fest.
  await chooser.getByLabel('Search Festivals').fill('aur');
  await expect(chooser.getByText('Summer Fest')).toHaveCount(0);
  await chooser.getByText('Aurora Fields').click();
  const creating = page.getByTestId('creating-screen');
  await expect(creating.getByRole('heading', { name: 'Creating Group' })).toBeVisible();
  // Pressed first with no name, to show that the refusal leaves the form open for a second try.
  await creating.getByRole('button', { name: 'Create' }).click();
  await expect(creating.getByText('Unable to create group.')).toBeVisible();
  await creating.getByLabel('Name Your Group').fill(name);
  await shot(page, 'creating-group');
  await creating.getByRole('button', { name: 'Create' }).click();
  // The group home opens on the new group.
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  const annId = await uid(page);
  // The group home can open before the user document is written. Waiting for exactly one entry
  // also makes the destructuring on the next line sound, and it requires that the user had no
  // group before.
  await expect.poll(async () => (await storedDoc(page, `users/${annId}`))?.groups).toHaveLength(1);
  const [code] = (await storedDoc(page, `users/${annId}`))?.groups as string[];
  expect(code).toMatch(/^[A-Z]{6}$/);
  // The creator must be both admin and sole member, and the code inside the document must equal
  // the code in its path, because others join by that code.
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
  // The count is worded in the singular for one member, so 1 looks for "1 Group Member" and 2 for
  // "2 Group Members".
  await expect(sheet.getByText(`${count} Group Member${count === 1 ? '' : 's'}`)).toBeVisible();
  await shot(page, `group-members-${count}`);
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that the caller's next click does not land on it.
  await expect(sheet).toHaveCount(0);
}

const CLOUD = { tag: '@cloud' };

test(
  'A creates a group, B joins it by code, A sees B, and an ended group leaves B’s tab',
  CLOUD,
  async ({ page, phones }) => {
    // The default page is used signed out, to see what the tab offers before anyone has an
    // account.
    await openGroupsTab(page);
    await expect(page.getByText('Welcome to Groups!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in to access' })).toBeVisible();
    await shot(page, 'groups-tab-signed-out');

    const ann = await phones.of(ANN);
    const annId = await uid(ann);
    const code = await createGroup(ann, 'Night Owls');
    await closePages(ann);
    await openGroupsTab(ann);
    await expect(ann.getByRole('button', { name: 'Night Owls' })).toBeVisible();

    const ben = await phones.of(BEN);
    const benId = await uid(ben);
    await openGroupsTab(ben);
    await ben.getByRole('button', { name: 'Join Group' }).click();
    const join = ben.getByTestId('join-group');
    const field = join.getByRole('textbox', { name: 'Group code' });
    // Typed key by key so that the field's own filter sees each character: the digit and the
    // hyphen are dropped and the letters become capitals, which turns ab3-cd into ABCD.
    await field.pressSequentially('ab3-cd');
    await expect(field).toHaveValue('ABCD');
    await field.fill('');
    // Six lower-case letters and a surplus X: the field raises the case and stops at six, so what
    // remains is the code itself.
    await field.pressSequentially(`${code.toLowerCase()}X`);
    await expect(field).toHaveValue(code);
    await shot(ben, 'join-group');
    await join.getByRole('button', { name: 'Join Group' }).click();
    await expectMembers(ben, 2);
    // These are read once without polling, since the member sheet has already shown both members.
    // The order counts too: the creator comes first and the joiner is appended.
    expect((await storedDoc(ben, `groups/${code}`))?.members).toEqual([annId, benId]);
    expect((await storedDoc(ben, `users/${benId}`))?.groups).toEqual([code]);

    await closePages(ben);
    await openGroupsTab(ben);
    const card = ben.getByRole('button', { name: 'Night Owls' });
    await expect(card).toBeVisible();
    await expect(ben.getByRole('region', { name: 'Upcoming' })).toContainText('Aurora Fields');
    await shot(ben, 'groups-tab-with-groups');

    // Ann's phone is asked for again after Ben joined, so her card must pick up a change that was
    // made under another account.
    const annAgain = await phones.of(ANN);
    await openGroupsTab(annAgain);
    // Ann's card shows both members: the initials of Ann Admin and Ben Buddy.
    const annsCard = annAgain.getByRole('button', { name: 'Night Owls' });
    await expect(annsCard.getByText('BB')).toBeVisible();
    await expect(annsCard.getByText('AA')).toBeVisible();

    await annsCard.click();
    await groupHome(annAgain).getByRole('button', { name: 'Settings' }).click();
    const settings = annAgain.getByTestId('group-settings');
    await expect(settings.getByText('Edit Group Name')).toBeVisible();
    // Ending takes two presses: this one opens a confirmation, and the group is deleted only by
    // the button inside it.
    await settings.getByRole('button', { name: 'End Group' }).click();
    const end = annAgain.getByTestId('end-group');
    await expect(end.getByText('This will delete the group for all members.')).toBeVisible();
    await end.getByRole('button', { name: 'Delete Group' }).click();
    await expect(groupHome(annAgain)).toHaveCount(0);
    await expect(annAgain.getByText('Welcome to Groups!')).toBeVisible();
    // Deleting the group must also take its code out of the other members' user documents. Ben's
    // list has to be empty while he has done nothing himself, or his tab would point at a group
    // that no longer exists.
    expect(await storedDoc(annAgain, `groups/${code}`)).toBeUndefined();
    expect((await storedDoc(annAgain, `users/${benId}`))?.groups).toEqual([]);

    const benAgain = await phones.of(BEN);
    await openGroupsTab(benAgain);
    await expect(card).toHaveCount(0);
    await expect(benAgain.getByText('Welcome to Groups!')).toBeVisible();
  },
);

// One phone passed between the two on the cloud as well: each sign-in must carry its own
// user to the database, or the rules refuse the join and the leave.
test.describe('on one phone', () => {
  // With this option both people are served by one phone, so each call for a person is also a
  // change of account.
  test.use({ onePhone: true });

  test(
    'B joins a group by its link, sees the name its admin gives it, and leaves it',
    CLOUD,
    async ({ phones }) => {
      const ann = await phones.of(ANN);
      const annId = await uid(ann);
      const code = await createGroup(ann, 'Link Crew');
      await closePages(ann);

      const ben = await phones.of(BEN);
      const benId = await uid(ben);
      // Opening the link is the whole join: no button is pressed before the member sheet counts
      // two.
      await ben.goto(`/groups/${code}`);
      await expectMembers(ben, 2);
      await expect
        .poll(async () => (await storedDoc(ben, `users/${benId}`))?.groups)
        .toEqual([code]);
      await closePages(ben);
      await openGroupsTab(ben);
      await expect(ben.getByRole('button', { name: 'Link Crew' })).toBeVisible();

      const annRenames = await phones.of(ANN);
      await openGroupsTab(annRenames);
      await annRenames.getByRole('button', { name: 'Link Crew' }).click();
      await groupHome(annRenames).getByRole('button', { name: 'Settings' }).click();
      const settings = annRenames.getByTestId('group-settings');
      await settings.getByRole('textbox', { name: 'Group name' }).fill('Link Crew Live');
      await settings.getByRole('button', { name: 'Save group name' }).click();
      await expect(annRenames.getByText('Updated name to Link Crew Live')).toBeVisible();
      // The message on the screen does not prove the write, so the stored name is polled as well.
      await expect
        .poll(async () => (await storedDoc(annRenames, `groups/${code}`))?.name)
        .toBe('Link Crew Live');
      // Saving a name leaves the settings open, so they are closed by hand before the pages under
      // them.
      await annRenames.keyboard.press('Escape');
      await expect(settings).toHaveCount(0);
      await closePages(annRenames);

      const benLeaves = await phones.of(BEN);
      await openGroupsTab(benLeaves);
      // Ben's card carries the new name, which shows that a rename by the admin reaches the other
      // members.
      await benLeaves.getByRole('button', { name: 'Link Crew Live' }).click();
      await groupHome(benLeaves).getByRole('button', { name: 'Settings' }).click();
      const benSettings = benLeaves.getByTestId('group-settings');
      // Only the admin may rename or end the group.
      await expect(benSettings.getByRole('button', { name: 'End Group' })).toHaveCount(0);
      await benSettings.getByRole('button', { name: 'Leave Group' }).click();
      await expect(benLeaves.getByText("You've left your group.")).toBeVisible();
      await expect(groupHome(benLeaves)).toHaveCount(0);
      await expect(benLeaves.getByRole('button', { name: 'Link Crew Live' })).toHaveCount(0);
      // Leaving must clear both sides. The group keeps Ann alone, and once that is stored Ben's
      // own list is expected to be empty already.
      await expect
        .poll(async () => (await storedDoc(benLeaves, `groups/${code}`))?.members)
        .toEqual([annId]);
      expect((await storedDoc(benLeaves, `users/${benId}`))?.groups).toEqual([]);

      const annAlone = await phones.of(ANN);
      await openGroupsTab(annAlone);
      await annAlone.getByRole('button', { name: 'Link Crew Live' }).click();
      // The group outlives the member who left, and Ann's sheet now uses the singular form.
      await expectMembers(annAlone, 1);
    },
  );
});

/**
 * The row text is the artist's name followed directly by the initials of those who like the set,
 * so "Bravo BeatAA" means Ann likes it and a bare name means no likes.
 */
const likedRows = (page: Page) => groupHome(page).getByTestId('group-artist-row');

/** Likes the set from its block's sheet on the open group schedule, then closes the sheet. */
async function likeFromGroupGrid(page: Page, name: string, likesAfter: string): Promise<void> {
  await page.getByTestId('schedule').getByRole('button', { name, exact: true }).click();
  const sheet = page.getByTestId('group-set-likes');
  // Matched by pattern, as the button in the sheet may carry more text than the name; the block on
  // the grid has to match exactly.
  await sheet.getByRole('button', { name: new RegExp(name) }).click();
  // The expected text is the total after this like, so the caller must count likes that others
  // made earlier.
  await expect(sheet.getByText(likesAfter)).toBeVisible();
  await shot(page, `group-set-likes-${likesAfter.replace(/ /g, '-')}`);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** The set-likes sheet grows with its handle up to four fifths of the screen, and shrinks to a fifth. */
async function dragSheetHandle(page: Page, name: string): Promise<void> {
  // Leaves no like behind: it opens the sheet, drags it and closes it, so the ranking checked
  // afterwards is unchanged.
  await page.getByTestId('schedule').getByRole('button', { name, exact: true }).click();
  const sheet = page.getByTestId('group-set-likes');
  const handle = page.getByTestId('group-set-likes-handle');
  const screenHeight = page.viewportSize()!.height;
  const height = async () => (await sheet.boundingBox())!.height;
  // The sheet opens at half the screen. Zero digits of precision allow a difference of less than
  // half a pixel.
  expect(await height()).toBeCloseTo(screenHeight * 0.5, 0);
  const drag = async (dy: number) => {
    // The handle moves with the sheet, so its position is read anew for each drag.
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Several small moves instead of one jump, so that the sheet receives a drag in progress. A
    // negative distance pulls upwards and makes the sheet taller.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy, { steps: 5 });
    await page.mouse.up();
  };
  // The sheet slides in first: drag once it stands still.
  let lastTop = -1;
  // The handle counts as still when two polls in a row read the same top. The start value of -1
  // keeps the first reading from passing by itself.
  await expect
    .poll(async () => {
      const top = (await handle.boundingBox())!.y;
      const still = top === lastTop;
      lastTop = top;
      return still;
    })
    .toBe(true);
  // Both drags ask for more than is allowed. On a screen 800 high the sheet starts at 400; 600 up
  // would make 1000 and is held at 640, and 700 down from there would go below zero and is held at
  // 160.
  await drag(-600);
  await expect.poll(height).toBeCloseTo(screenHeight * 0.8, 0);
  await shot(page, 'group-set-likes-dragged');
  await drag(700);
  await expect.poll(height).toBeCloseTo(screenHeight * 0.2, 0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

test(
  'members like sets on the group grid, see them ranked, and open the stored copy offline',
  CLOUD,
  async ({ phones }) => {
    const ann = await phones.of(ANN);
    const code = await createGroup(ann, 'Night Owls');
    // Without likes the rows keep the order of the lineup. An array is compared as a whole, so a
    // missing, extra or swapped row fails.
    await expect(likedRows(ann)).toHaveText(['Alpha Wave', 'Bravo Beat', 'Charlie Drums']);
    await groupHome(ann).getByRole('button', { name: 'Group Schedule', exact: true }).click();
    await expect(ann.getByTestId('my-schedule')).toBeVisible();
    await likeFromGroupGrid(ann, 'Bravo Beat', '1 Group Like');
    await dragSheetHandle(ann, 'Alpha Wave');
    await ann.getByRole('button', { name: 'Back' }).last().click();
    // One like lifts Bravo Beat above Alpha Wave, although Alpha Wave plays first.
    await expect(likedRows(ann)).toHaveText(['Bravo BeatAA', 'Alpha Wave', 'Charlie Drums']);
    // Day 2 lists only its own sets.
    await groupHome(ann).getByRole('button', { name: 'Day 2' }).click();
    await expect(likedRows(ann)).toHaveText(['Charlie Drums']);
    await closePages(ann);

    const ben = await phones.of(BEN);
    // Ben is not yet a member, and the link makes him one, as in the link test above.
    await ben.goto(`/groups/${code}`);
    // Ann's likes left the device with her sign-out, if it was hers: they stay Ann's alone.
    await expect(likedRows(ben)).toHaveText(['Bravo BeatAA', 'Alpha Wave', 'Charlie Drums']);
    await shot(ben, 'group-home');
    await groupHome(ben).getByRole('button', { name: 'Group Schedule', exact: true }).click();
    const schedule = ben.getByTestId('my-schedule');
    await likeFromGroupGrid(ben, 'Bravo Beat', '2 Group Likes');
    // Charlie Drums plays on day 2, so its block is on the grid only after the day is switched.
    await schedule.getByRole('button', { name: /^Day 2/ }).click();
    await likeFromGroupGrid(ben, 'Charlie Drums', '1 Group Like');
    await expect(
      ben
        .getByTestId('schedule')
        .getByRole('button', { name: 'Charlie Drums', exact: true })
        .getByText('BB'),
    ).toBeVisible();
    await ben.getByRole('button', { name: 'Back' }).last().click();
    // Ranked by likes: Bravo Beat has two, Charlie Drums one, Alpha Wave none. Charlie Drums
    // passes Alpha Wave although it plays a day later.
    await expect(likedRows(ben)).toHaveText(['Bravo BeatAABB', 'Charlie DrumsBB', 'Alpha Wave']);
    await shot(ben, 'group-liked-sets');

    await groupHome(ben).getByRole('button', { name: 'Download group schedule' }).click();
    await expect(ben.getByText('Saved Night Owls offline')).toBeVisible();
    await expect(
      groupHome(ben).getByRole('button', { name: 'Group schedule downloaded' }),
    ).toBeVisible();
    // A second press must not store the schedule again; it only tells the user that the copy is
    // there.
    await groupHome(ben).getByRole('button', { name: 'Group schedule downloaded' }).click();
    await expect(ben.getByText('Your group schedule is already downloaded')).toBeVisible();

    // From here the schedule has to come from the copy on the device, since nothing can be
    // fetched.
    await ben.context().setOffline(true);
    await closePages(ben);
    await ben
      .getByRole('navigation', { name: 'Tabs' })
      .getByRole('button', { name: 'Schedules' })
      .click();
    await ben.getByRole('button', { name: /Night Owls/ }).click();
    const stored = ben.getByTestId('schedule');
    // Ann's initials on the block show that the stored copy holds the likes of other members and
    // not only Ben's own.
    await expect(
      stored.getByRole('button', { name: 'Bravo Beat', exact: true }).getByText('AA'),
    ).toBeVisible();
    await shot(ben, 'stored-group-schedule');
    // The offline switch belongs to the whole browser context, so it is turned back before the
    // test ends.
    await ben.context().setOffline(false);
  },
);

test.describe('with the demo catalogue', () => {
  test(
    'the demo user sees their groups by section, four members as three avatars and +1',
    CLOUD,
    async ({ page }) => {
      // An init script runs before the page's own scripts, so it must be registered before the
      // first navigation for the app to find the fixture. The fixture travels as JSON text and is
      // parsed inside the page.
      await page.addInitScript(
        (json) => {
          window.__TEMBRIK_E2E__ = JSON.parse(json);
        },
        JSON.stringify(E2eFixture.fromDemo(NOW).build()),
      );
      await page.goto('/');
      await signInAsDemoUser(page);
      await openGroupsTab(page);
      const crew = page.getByRole('button', { name: 'Glasswing Crew' });
      // Three avatars stand for three of the four members, and the remaining one is counted as +1.
      await expect(crew.getByText('+1')).toBeVisible();
      await expect(crew.getByText('DU')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Solo Recon' })).toBeVisible();
      await shot(page, 'groups-tab-demo');
    },
  );
});

/*
 * Follows a group link as a signed-in user who is not yet a member, once with a valid code and
 * once with a malformed one. Both tests start from the same fixture, a group whose only member is
 * its admin and a demo user with no groups. Both end by reading the stored documents, because
 * joining has to change more than the screen.
 */
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../src/demo/catalogue';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { Timestamp } from '../src/platform/db/values';
import { expect, storedDoc, test } from './cloudKit';
import { signInAs, withFixture } from './support';

const CODE = 'QWERTY';

/**
 * The group lists only the admin and the user's group list is empty, so each membership found
 * later must come from the join under test.
 */
const hook = E2eFixture.empty('2026-07-10T12:00:00')
  .festival({ id: 'aurora-fields', name: 'Aurora Fields', startInDays: 10 })
  .account(DEMO_ACCOUNT)
  .doc('users', DEMO_USER_ID, { name: DEMO_ACCOUNT.displayName, groups: [] })
  .doc('groups', CODE, {
    name: 'Night Owls',
    admin: 'admin-user',
    dateCreated: Timestamp.fromMillis(Date.UTC(2026, 5, 1)),
    festivalId: 'aurora-fields',
    groupCode: CODE,
    members: ['admin-user'],
  })
  .build();

test.beforeEach(async ({ page }) => {
  await withFixture(page, hook);
});

test(
  'a signed-in non-member who opens a group link joins the group on both sides',
  {
    tag: '@cloud',
  },
  async ({ page }) => {
    await signInAs(page, DEMO_USER_ID);
    await page.goto(`/groups/${CODE}`);
    await page.getByTestId('group-home').getByRole('button', { name: 'Group members' }).click();
    await expect(page.getByTestId('group-members').getByText('2 Group Members')).toBeVisible();
    // The member list can show the new count before the write is stored, so the documents are
    // polled. Both sides are checked: the group must name the user, after the admin, and the user
    // must name the group.
    await expect
      .poll(async () => (await storedDoc(page, `groups/${CODE}`))?.members)
      .toEqual(['admin-user', DEMO_USER_ID]);
    await expect
      .poll(async () => (await storedDoc(page, `users/${DEMO_USER_ID}`))?.groups)
      .toEqual([CODE]);
  },
);

test('a signed-in user following a link with a malformed code gets the join page to type it', async ({
  page,
}) => {
  await signInAs(page, DEMO_USER_ID);
  // The code has a hyphen and only five letters, so it cannot be a group code of six letters.
  await page.goto('/groups/qwe-rt');
  await expect(page.getByRole('heading', { name: 'Join Group' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Group code' });
  // The bad code is not carried over into the field; the user starts from an empty one.
  await expect(field).toHaveValue('');
  await field.fill(CODE);
  await page.getByRole('button', { name: 'Join Group' }).click();
  await expect(page.getByTestId('group-home')).toBeVisible();
  await expect
    .poll(async () => (await storedDoc(page, `groups/${CODE}`))?.members)
    .toEqual(['admin-user', DEMO_USER_ID]);
});

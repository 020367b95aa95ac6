/*
 * Renders the group home screen and the liked-sets list in a browser, on a harness created anew
 * for each test. The home tests go through showGroup, which seeds a festival, two users and a
 * group, then renders the screen with a group object and waits for its heading. They act through
 * roles and texts, then check what is shown, what the database holds or which events were logged.
 * The list tests skip the seeding and pass likes and a lineup straight in as props. Sheets live in
 * a shared host outside the harness, so they are closed before the harness is disposed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ReactElement } from 'react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import { PageStack } from '../app/navigation/PageStack';
import type { ArtistDetailsPageProps } from '../artist/artistDetailsProps';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  captureMissingPictureLines,
  createShellHarness,
  festivalDoc,
} from '../app/navigation/shellTestHarness';
import type { AuthUser } from '../platform/auth/port';
import { Timestamp } from '../platform/db/values';
import { FestivalGroup } from '../records/festivalGroup';
import { SheetHost } from '../shared/widgets/SheetHost';
import { SnackbarHost } from '../shared/widgets/SnackbarHost';
import { ToastHost } from '../shared/widgets/ToastHost';
import { sheetHost } from '../shared/widgets/sheetHost';
import { festival, set } from '../shared/schedule/testSets';
import { GroupHome } from './GroupHome';
import { GroupLikedSets } from './GroupLikedSets';
import { testMember } from './groupTestMembers';

let harness: ShellHarness;
let user: AuthUser;
/**
 * Unlike the harness and user, which are replaced before each test, this capture spans the whole
 * file and is checked once at the end.
 */
let printed: ReturnType<typeof captureMissingPictureLines>;

// Members without a picture are looked up and said to have none.
beforeAll(() => {
  printed = captureMissingPictureLines();
});

afterAll(() => {
  printed.check();
  vi.restoreAllMocks();
});

// The sign-up has to come before showGroup, which uses the new user's uid as a document path and
// as a group member.
beforeEach(async () => {
  harness = await createShellHarness();
  user = await harness.signUp('Ann Admin');
});

afterEach(async () => {
  // The host is a module-level object, so a settings sheet left open by one test would still be
  // there in the next. The harness is disposed once the host's list is empty, so no open sheet
  // outlives it.
  for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
  await expect.poll(() => sheetHost.getSnapshot()).toHaveLength(0);
  await harness.dispose();
});

/**
 * The first member is the admin: by default that is the signed-in user, and with admin false it is
 * Ben. A festivalId other than 'test-fest' names a festival that is not seeded here, which is how
 * the 'gone-fest' test gets its missing festival.
 */
async function showGroup({ admin = true, setTimes = false, festivalId = 'test-fest' } = {}) {
  const members = admin ? [user.uid, 'ben'] : ['ben', user.uid];
  await harness.db.seedCollections(
    {
      festivals: {
        'test-fest': festivalDoc('Test Fest', {
          setTimesEnabled: setTimes,
          festivalDayStart: '2026-07-20T12:00:00',
          festivalDayEnd: '2026-07-20T23:00:00',
        }),
      },
    },
    { replace: ['festivals'] },
  );
  // Membership is written from both sides: each user lists QWERTY, and the group lists both users.
  // Leaving can then be checked on the user's own document.
  await harness.db.seedDocsIfMissing({
    [`users/${user.uid}`]: { name: 'Ann Admin', groups: ['QWERTY'], savedArtists: {} },
    'users/ben': { name: 'Ben Buddy', groups: ['QWERTY'], savedArtists: {} },
    'groups/QWERTY': {
      name: 'Night Owls',
      admin: members[0],
      dateCreated: Timestamp.fromMillis(0),
      festivalId: 'test-fest',
      festivalDetails: null,
      groupCode: 'QWERTY',
      members,
      memberDetails: null,
    },
  });
  // This object is what the screen receives, so the festivalId option takes effect here; the
  // stored group keeps 'test-fest'. With festivalDetails null, the festival name in the header has
  // to come from the seeded festival.
  const group = new FestivalGroup({
    name: 'Night Owls',
    admin: members[0],
    dateCreated: Timestamp.fromMillis(0),
    festivalId,
    festivalDetails: null,
    groupCode: 'QWERTY',
    members,
    memberDetails: null,
  });
  // The hosts sit beside the page stack, so sheets and messages appear outside the screen's own
  // content. The tests look those up through page.
  const screen = await render(
    <HarnessProviders harness={harness}>
      <PageStackProvider history={null}>
        <GroupHome group={group} />
      </PageStackProvider>
      <SheetHost />
      <ToastHost />
      <SnackbarHost />
    </HarnessProviders>,
  );
  // Waiting for the heading here lets each test start from a rendered screen.
  await expect.element(screen.getByRole('heading', { name: 'Night Owls' })).toBeVisible();
  return screen;
}

const settingsSheet = () => page.getByTestId('group-settings');

describe('GroupHome', () => {
  it('shows the header, and no schedule download for a festival without set times', async () => {
    const screen = await showGroup();
    const header = screen.getByTestId('group-header');
    await expect.element(header.getByRole('heading', { name: 'Night Owls' })).toBeVisible();
    await expect.element(header.getByText('Test Fest')).toBeVisible();
    await expect.element(header.getByText('QWERTY')).toBeVisible();
    await expect.element(screen.getByText('Schedule Unreleased')).toBeVisible();
    // query() looks once without waiting. The check therefore follows the awaited schedule text,
    // since a screen still loading would lack the button too.
    expect(screen.getByRole('button', { name: 'Download group schedule' }).query()).toBeNull();
  });

  it('offers the admin rename, leave and end; the save waits for a changed name', async () => {
    const screen = await showGroup();
    // exact keeps the lookup from matching a button whose name merely contains "Settings".
    await screen.getByRole('button', { name: 'Settings', exact: true }).click();
    const sheet = settingsSheet();
    await expect.element(sheet.getByText('Edit Group Name')).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: 'Leave Group' })).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: 'End Group' })).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    const save = sheet.getByRole('button', { name: 'Save group name' });
    const field = sheet.getByRole('textbox');
    await expect.element(save).toBeDisabled();
    // Typing one character and deleting it brings back the opening name. The button has to turn
    // off again, which shows that it compares texts rather than noting that the field was touched.
    await userEvent.type(field, 'x');
    await expect.element(save).toBeEnabled();
    await userEvent.keyboard('{Backspace}');
    await expect.element(save).toBeDisabled();
    await userEvent.clear(field);
    // The surrounding spaces are typed on purpose: the message and the stored name below are both
    // "Day Ravers" without them.
    await userEvent.type(field, '  Day Ravers ');
    await save.click();
    // The header shows the new name; the top bar keeps the one the screen opened with.
    // The sheet hides the page from the accessibility tree, so the texts are read directly.
    const text = (testId: string) => screen.getByTestId(testId).element().textContent;
    await expect.poll(() => text('group-header')).toContain('Day Ravers');
    await expect.element(page.getByText('Updated name to Day Ravers')).toBeVisible();
    expect((await harness.db.getDoc('groups/QWERTY')).data?.name).toBe('Day Ravers');
    expect(text('group-top-bar')).toContain('Night Owls');
    // The sheet still compares with the name it opened with, as typed.
    await expect.element(save).toBeEnabled();
    // "Night Owls " with its trailing space counts as a change; without the space it equals the
    // opening name and the save turns off, although the stored name is "Day Ravers" by now.
    await userEvent.clear(field);
    await userEvent.type(field, 'Night Owls ');
    await expect.element(save).toBeEnabled();
    await userEvent.keyboard('{Backspace}');
    await expect.element(save).toBeDisabled();
  });

  it('says a festival is gone, and still lets the member leave', async () => {
    const screen = await showGroup({ admin: false, festivalId: 'gone-fest' });
    await expect
      .element(screen.getByText("This group's festival is no longer available."))
      .toBeVisible();
    // Here the leave button is pressed on the screen itself, without opening the settings sheet.
    await screen.getByRole('button', { name: 'Leave Group' }).click();
    await expect.element(page.getByText("You've left your group.")).toBeVisible();
    expect((await harness.db.getDoc(`users/${user.uid}`)).data?.groups).toEqual([]);
  });

  it('offers a member who is not the admin only leave and close', async () => {
    const screen = await showGroup({ admin: false });
    await screen.getByRole('button', { name: 'Settings', exact: true }).click();
    const sheet = settingsSheet();
    await expect.element(sheet.getByRole('button', { name: 'Leave Group' })).toBeVisible();
    await expect.element(sheet.getByRole('button', { name: 'Close' })).toBeVisible();
    // The two absences are checked after the leave and close buttons are visible, so a sheet that
    // has not rendered yet cannot pass.
    expect(sheet.getByText('Edit Group Name').query()).toBeNull();
    expect(sheet.getByRole('button', { name: 'End Group' }).query()).toBeNull();
  });

  it('sends the invite event without the group code', async () => {
    const screen = await showGroup();
    // The spy has to be in place before the press. It keeps the device's share dialog from opening
    // and answers as if the text had been shared.
    const share = vi.spyOn(harness.platform.device, 'shareText').mockResolvedValue('shared');
    await screen.getByRole('button', { name: 'Invite Friends' }).click();
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    expect(share.mock.calls[0][0]).toMatch(
      /^Join my group on Tembrik! ✨ Group Code 👉 QWERTY - .*\/groups\/QWERTY$/,
    );
    // The shared text carries the code twice, in its wording and at the end of its link, while the
    // single logged event must have no properties at all.
    expect(harness.events('Share Group Code').map((event) => event.properties)).toEqual([{}]);
  });
});

const member = (index: number) => testMember(`m${index}`, `Member ${index}`);

describe('GroupLikedSets', () => {
  const lineupFestival = festival({ lineup: [set({ name: 'Busy' }), set({ name: 'Quiet' })] });

  // Each row gives the likers, the avatars expected and the overflow text. Twelve likers show 10
  // avatars and "+2"; exactly 10 fit, so no "+" text may appear.
  it.each([
    [12, 10, '+2'],
    [10, 10, null],
  ])('%i likers show %i avatars', async (likers, shown, more) => {
    // Likes are keyed by artist name. "Quiet" has no entry, which stands for an artist nobody in
    // the group likes.
    const liked = new Map([['Busy', Array.from({ length: likers }, (_, i) => member(i))]]);
    const screen = await render(
      <HarnessProviders harness={harness}>
        <PageStackProvider history={null}>
          <GroupLikedSets
            membersLikedArtists={liked}
            artistCatalogue={{}}
            festival={lineupFestival}
            onLikeChanged={() => {}}
          />
        </PageStackProvider>
      </HarnessProviders>,
    );
    const row = screen.getByTestId('group-artist-row').first();
    // This waits for the row to render, because the avatar count on the next line is taken at
    // once.
    await expect.element(row).toHaveAttribute('data-artist', 'Busy');
    expect(row.getByTestId('liker').elements()).toHaveLength(shown);
    if (more === null) expect(row.getByText(/^\+/).query()).toBeNull();
    else await expect.element(row.getByText(more)).toBeVisible();
  });

  it("opens the artist page of a row, whose like changes the user's likes and then the group", async () => {
    // The test supplies its own stack so that it can read the pushed page from the snapshot.
    const stack = new PageStack({ history: null, closeDelayMs: 0 });
    const changed: string[] = [];
    const screen = await render(
      <HarnessProviders harness={harness}>
        <PageStackProvider stack={stack}>
          <GroupLikedSets
            membersLikedArtists={new Map()}
            artistCatalogue={{}}
            festival={lineupFestival}
            onLikeChanged={(name) => changed.push(name)}
          />
        </PageStackProvider>
      </HarnessProviders>,
    );
    await screen.getByRole('button', { name: 'Quiet' }).click();
    expect(harness.events('Navigate').map((event) => event.properties)).toEqual([
      { page: 'Artist Page', artist: 'Quiet', location: 'Group Artist' },
    ]);
    // The page is pushed once its code is in.
    await expect.poll(() => stack.getSnapshot().pages.length).toBe(1);
    const [opened] = stack.getSnapshot().pages;
    // The pushed page is a React element, so its props can be read and its callback called
    // directly, without working the artist page's own controls.
    const props = (opened.page as ReactElement<ArtistDetailsPageProps>).props;
    expect(props.festivalArtist?.artistName).toBe('Quiet');
    expect(props.isFavorite).toBe(false);
    // One call has to do two things: store the favorite for this festival and pass the artist's
    // name to onLikeChanged. Both are checked without waiting, so they must be done by the time
    // the call returns.
    props.onFavoriteChanged?.('Quiet', 'Artist Details');
    const favorites = harness.objects.userFavorites;
    expect(favorites.isUserFestivalArtistFavorite('Quiet', lineupFestival.festivalId)).toBe(true);
    expect(changed).toEqual(['Quiet']);
  });
});

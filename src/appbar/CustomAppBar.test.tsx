/*
 * Renders the app bar in a browser inside a shell harness and checks what the user sees and what a
 * tap causes. The harness stands behind everything: tests sign users up, upload pictures and read
 * recorded events through it, and the mounted bar reads the same services. A new harness is made
 * before each test and disposed after it, so one test's sign-in or events do not reach the next.
 * Presence is awaited, while absence is often checked at once, so a test first waits for something
 * that proves the bar has rendered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { pngOf } from '../platform/images/fixtures';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { HarnessProviders, createShellHarness } from '../app/navigation/shellTestHarness';
import { CustomAppBar } from './CustomAppBar';

let harness: ShellHarness;

beforeEach(async () => {
  harness = await createShellHarness();
});

afterEach(async () => {
  await harness.dispose();
});

/**
 * The bar calls the navigation hooks, so it is mounted under the page stack, where the pages it
 * opens also appear. The props are spread after `pageIndex`, so a `pageIndex` among them would
 * win.
 */
function renderBar(pageIndex: number | null, props: Parameters<typeof CustomAppBar>[0] = {}) {
  return render(
    <HarnessProviders harness={harness}>
      <PageStackProvider history={null}>
        <CustomAppBar pageIndex={pageIndex} {...props} />
      </PageStackProvider>
    </HarnessProviders>,
  );
}

/**
 * The labels of all tabs together. The test walks this list rather than the expected one, so that
 * an action on the wrong tab is noticed too; an action missing from this list would go unchecked.
 */
const ACTION_LABELS = ['Suggest a festival', 'Search', 'Festival updates', 'Profile'];

describe('CustomAppBar actions', () => {
  it.each<[string, number, string[]]>([
    ['home', 0, ['Suggest a festival', 'Search', 'Festival updates', 'Profile']],
    ['favorites', 1, ['Profile']],
    ['schedules', 2, ['Profile']],
    ['artists', 3, ['Search', 'Profile']],
    ['groups', 4, ['Profile']],
  ])('on the %s tab shows %j', async (_tab, index, shown) => {
    const screen = await renderBar(index);
    // Profile is expected on each of these tabs, so waiting for it shows that the bar is there.
    // Without this wait the absence checks below could pass on an empty screen.
    await expect.element(screen.getByRole('button', { name: 'Profile' })).toBeVisible();
    for (const label of ACTION_LABELS) {
      const button = screen.getByRole('button', { name: label, exact: true });
      if (shown.includes(label)) await expect.element(button).toBeVisible();
      else expect(button.elements()).toHaveLength(0);
    }
  });

  it.each<[string, number, string, string, string]>([
    ['add on home', 0, 'Suggest a festival', 'Festival Suggest', 'Add Festival'],
    ['search on home', 0, 'Search', 'Search', 'Search'],
    ['search on artists', 3, 'Search', 'Search', 'Artist Search'],
    ['updates on home', 0, 'Festival updates', 'Festival Updates', 'Updates'],
    ['the avatar', 2, 'Profile', 'Profile', 'Profile'],
  ])('%s sends "Navigate" and opens its page', async (_label, index, button, page, opened) => {
    const screen = await renderBar(index);
    await screen.getByRole('button', { name: button, exact: true }).click();
    // Comparing the whole list also proves that one tap sends one event. The event carries its own
    // page name, not the title of the opened page: "Festival Updates" opens "Updates", and both
    // searches send "Search".
    expect(harness.events('Navigate').map((e) => e.properties)).toEqual([{ page }]);
    // The two searches open with their search fields instead of a title.
    const fields: Record<string, string> = {
      Search: 'Search Festivals',
      'Artist Search': 'Search Artists',
    };
    // "Artist Search" gives "Search Artists", so the field is looked up by its label; "Updates"
    // has no entry, so its heading is looked up instead.
    const field = fields[opened];
    const shown =
      field !== undefined
        ? screen.getByLabelText(field)
        : screen.getByRole('heading', { name: opened, exact: true });
    await expect.element(shown).toBeVisible();
  });

  it('a page opened from the bar closes with its own back arrow', async () => {
    const screen = await renderBar(0);
    await screen.getByRole('button', { name: 'Festival updates' }).click();
    const heading = screen.getByRole('heading', { name: 'Updates', exact: true });
    await expect.element(heading).toBeVisible();
    // The bar underneath was rendered without a back arrow, so this name can only match the arrow
    // of the opened page.
    await screen.getByRole('button', { name: 'Back' }).click();
    // Polled because the click resolves without waiting for the page to be gone.
    await expect.poll(() => heading.elements().length).toBe(0);
  });
});

describe('CustomAppBar title and back arrow', () => {
  it('shows the logo for an empty title without a back arrow, else the title', async () => {
    const withLogo = await renderBar(0, { title: '' });
    await expect.element(withLogo.getByRole('img', { name: 'Tembrik' })).toBeInTheDocument();
    // A rerender replaces the whole root element, so the providers must be repeated around the new
    // bar.
    await withLogo.rerender(
      <HarnessProviders harness={harness}>
        <PageStackProvider history={null}>
          <CustomAppBar title="Groups" pageIndex={4} />
        </PageStackProvider>
      </HarnessProviders>,
    );
    await expect.element(withLogo.getByRole('heading', { name: 'Groups' })).toBeVisible();
    expect(withLogo.getByRole('img', { name: 'Tembrik' }).elements()).toHaveLength(0);
  });

  it.each<[string, boolean, number]>([
    ['with a back arrow', true, 60],
    ['without one', false, 80],
  ])('is as high %s', async (_label, showBackButton, height) => {
    // The height is measured from the real layout, so this also covers the style rules behind the
    // two class names.
    const screen = await renderBar(null, { title: 'T', showBackButton });
    const bar = screen.getByTestId('app-bar').element();
    expect(bar.getBoundingClientRect().height).toBe(height);
  });

  it('runs onBack instead of closing the page, and shows no actions', async () => {
    let backs = 0;
    // Tab 0 would show four actions; with a back arrow the bar draws none of them, whatever the
    // tab.
    const screen = await renderBar(0, { title: 'T', showBackButton: true, onBack: () => backs++ });
    await screen.getByRole('button', { name: 'Back' }).click();
    expect(backs).toBe(1);
    expect(screen.getByRole('button', { name: 'Profile' }).elements()).toHaveLength(0);
  });
});

describe('CustomAppBar avatar', () => {
  const initialsOf = (element: Element) => element.textContent?.trim() ?? '';
  // Returns a function so that `expect.poll` can run it again; each try reads the element anew,
  // since the icon and the picture replace each other.
  const showsAccountIcon = (avatar: { element(): Element }) => () =>
    avatar.element().querySelector('[data-icon="account_circle"]') !== null;

  it('shows the account icon signed out and for a user without a display name', async () => {
    const screen = await renderBar(1);
    const avatar = screen.getByRole('button', { name: 'Profile' });
    await expect.poll(showsAccountIcon(avatar)).toBe(true);
    await harness.signUp(null);
    await expect.poll(showsAccountIcon(avatar)).toBe(true);
  });

  it('follows sign-in and sign-out with the initials of the display name', async () => {
    const screen = await renderBar(1);
    const avatar = screen.getByRole('button', { name: 'Profile' });
    await harness.signUp('Jamie Doe Smith');
    // Three names still give two letters: "Jamie Doe Smith" becomes "JD", from the first two
    // words.
    await expect.poll(() => initialsOf(avatar.element())).toBe('JD');
    await harness.auth.signOut();
    await expect.poll(showsAccountIcon(avatar)).toBe(true);
  });

  it('shows the picture on file for the signed-in user', async () => {
    const user = await harness.signUp('Jamie Doe');
    // Uploaded before the bar is mounted, because the bar looks the address up on sign-in and
    // profile events, and an upload by itself is neither.
    await harness.files.uploadBytes(`_users/${user.uid}/profilePic.jpg`, await pngOf('#00ff00'));
    const screen = await renderBar(4);
    const avatar = screen.getByRole('button', { name: 'Profile' });
    // While there is no picture the value is an empty string, which does not match, so the poll
    // goes on until the image has a blob source.
    await expect.poll(() => avatar.element().querySelector('img')?.src ?? '').toMatch(/^blob:/);
  });
});

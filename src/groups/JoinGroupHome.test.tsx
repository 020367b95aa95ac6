/*
 * Renders the join-group screen in a browser and checks what a link's code puts in the field, what
 * typing leaves there, how wide the picture is drawn and what a join that finds no group leaves
 * behind. Each test gets a new harness and signed-up user from the before-each step, and `show`
 * reads both when it renders, so it has to be called inside a test. The capture of missing-picture
 * lines spans all tests instead: it starts before the first sign-up and is checked after the last
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  captureMissingPictureLines,
  createShellHarness,
} from '../app/navigation/shellTestHarness';
import type { AuthUser } from '../platform/auth/port';
import { JoinGroupHome } from './JoinGroupHome';

let harness: ShellHarness;
let user: AuthUser;
let printed: ReturnType<typeof captureMissingPictureLines>;

// The app bar asks for the new user's picture, which does not exist, and says so.
beforeAll(() => {
  printed = captureMissingPictureLines();
});

afterAll(() => {
  printed.check();
  vi.restoreAllMocks();
});

beforeEach(async () => {
  harness = await createShellHarness();
  user = await harness.signUp('Ben Buddy');
});

afterEach(async () => {
  await harness.dispose();
});

function show(code: string) {
  return render(
    <HarnessProviders harness={harness}>
      <PageStackProvider history={null}>
        <JoinGroupHome user={user} code={code} />
      </PageStackProvider>
    </HarnessProviders>,
  );
}

describe('JoinGroupHome', () => {
  // A link's code is taken whole or not at all: "QW/RTY" leaves the field empty rather than being
  // filtered down to "QWRTY".
  it.each([
    ['a group code from a link stands as given', 'QWERTY', 'QWERTY'],
    ['anything else from a link is not put in the field', 'QW/RTY', ''],
  ])('%s', async (_case, code, shown) => {
    const screen = await show(code);
    await expect.element(screen.getByRole('textbox', { name: 'Group code' })).toHaveValue(shown);
  });

  it('draws its picture 80 % of the screen wide', async () => {
    const screen = await show('');
    // The image has an empty alt text and so no image role to query by, hence the lookup under the
    // frame's test id.
    const picture = screen.getByTestId('join-group').element().querySelector('img')!;
    // 312 is 80 % of 390, so this holds only in a viewport 390 px wide.
    await expect.poll(() => picture.getBoundingClientRect().width).toBe(312);
  });

  it('refuses a seventh letter wherever it is typed, keeping the six', async () => {
    const screen = await show('');
    const field = screen.getByRole('textbox', { name: 'Group code' });
    // The "3" and the "-" are dropped as they are typed, which leaves exactly six letters.
    await userEvent.type(field, 'ab3-cdef');
    await expect.element(field).toHaveValue('ABCDEF');
    await userEvent.type(field, 'g');
    await expect.element(field).toHaveValue('ABCDEF');
    // The caret moved to the start: the letter typed there is refused too.
    await userEvent.keyboard('{Home}z');
    await expect.element(field).toHaveValue('ABCDEF');
  });

  it('joins nothing and says nothing for a code that names no group', async () => {
    const screen = await show('ZZZZZZ');
    const button = screen.getByRole('button', { name: 'Join Group' });
    await button.click();
    await expect.element(button).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByText('Something went wrong').elements()).toHaveLength(0);
    // A user document without a `groups` field counts as having none, so only an actual entry
    // fails this.
    expect((await harness.db.getDoc(`users/${user.uid}`)).data?.groups ?? []).toEqual([]);
  });
});

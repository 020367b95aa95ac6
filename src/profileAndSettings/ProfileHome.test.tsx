/*
 * Tests the profile, settings, sign-in and sign-up pages in a real browser against the shell
 * harness's platform. Each test gets its own harness, kept in a module variable that the helpers
 * read when called, so they work only inside a running test. The open helper renders a button
 * within a page stack and clicks it, which puts the page under test on the stack as a pushed page,
 * able to close again. Tests then change the sign-in state through the harness or the page's own
 * buttons and wait for the screen to follow. Where a test must control a sign-in call, authWith
 * swaps that one member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackProvider, usePageNavigation } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  captureMissingPictureLines,
  createShellHarness,
} from '../app/navigation/shellTestHarness';
import type { AuthPort, AuthUser } from '../platform/auth/port';
import type { Platform } from '../platform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { EmailSignUp } from './EmailSignUp';
import { ProfileHome } from './ProfileHome';
import { SettingsHome } from './SettingsHome';
import { SignIn } from './SignIn';
import { SignedInContent } from './SignedInContent';

let harness: ShellHarness;
let printed: ReturnType<typeof captureMissingPictureLines>;

beforeEach(async () => {
  harness = await createShellHarness();
  // The app bar says so on the console when a user has no picture yet, as new users here do.
  printed = captureMissingPictureLines();
});

afterEach(async () => {
  // The harness is disposed of before the captured lines are checked, and mocks are restored last,
  // so both steps still run with the test's mocks in place.
  await harness.dispose();
  printed.check();
  vi.restoreAllMocks();
});

/** The harness's sign-in with some members replaced; the rest keep the real adapter as `this`. */
function authWith(overrides: Partial<Record<keyof AuthPort, unknown>>): AuthPort {
  const auth = harness.auth;
  // A spread copy would lose members that live on the adapter's prototype, so reads are
  // intercepted instead. An override wins even when its value is undefined, because only the key's
  // presence is tested.
  return new Proxy(auth, {
    get: (target, key) => {
      if (Object.hasOwn(overrides, key)) return overrides[key as keyof AuthPort];
      // Passing target as the receiver makes getters run on the real adapter rather than on the
      // proxy.
      const value: unknown = Reflect.get(target, key, target);
      // Methods are bound for the same reason. Each read makes a new function, so two reads of one
      // method are not identical.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * A component of its own because usePageNavigation is a hook and has to be called beneath
 * PageStackProvider.
 */
function Opener({ page, label }: { readonly page: React.ReactElement; readonly label: string }) {
  const { pushPage } = usePageNavigation();
  return (
    <button type="button" onClick={() => void pushPage(page)}>
      {label}
    </button>
  );
}

/**
 * The default platform is evaluated on each call, so it comes from the current test's harness.
 * PlatformProvider sits inside HarnessProviders, so a platform passed here is the one the opened
 * page sees.
 */
async function open(
  page: React.ReactElement,
  platform: Platform = harness.platform,
  label = 'Open',
) {
  const screen = await render(
    <HarnessProviders harness={harness}>
      <PlatformProvider platform={platform}>
        <PageStackProvider history={null}>
          <Opener page={page} label={label} />
        </PageStackProvider>
      </PlatformProvider>
    </HarnessProviders>,
  );
  await screen.getByRole('button', { name: label }).click();
  return screen;
}

describe('ProfileHome', () => {
  // With 'Ann Lee Smith' the heading must hold 'Welcome, Ann!'. The nameless greeting 'Welcome!'
  // is not part of that text, so neither case can pass with the other's heading.
  it.each<[string, string | null, string]>([
    ['the first word of a three-word name', 'Ann Lee Smith', 'Welcome, Ann!'],
    ['no name', null, 'Welcome!'],
  ])('greets with %s', async (_, name, greeting) => {
    await harness.signUp(name);
    const screen = await open(<ProfileHome />);
    await expect.element(screen.getByRole('heading', { name: greeting })).toBeVisible();
  });

  it('switches to the signed-in content on sign-in, and closes after logging out', async () => {
    const screen = await open(<ProfileHome />);
    const profile = screen.getByTestId('profile');
    await expect.element(profile.getByTestId('signed-out-content')).toBeVisible();
    // Looked for only once the signed-out content is visible; earlier, an empty result could just
    // mean the page had not rendered.
    expect(profile.getByRole('button', { name: 'Log Out' }).elements()).toHaveLength(0);

    // Signs up behind the open page's back, so the heading appears only if the page follows the
    // sign-in state by itself.
    await harness.signUp('Ann Lee');
    await expect.element(profile.getByRole('heading', { name: 'Welcome, Ann!' })).toBeVisible();
    await expect
      .element(profile.getByRole('button', { name: 'Manage Notifications' }))
      .toBeVisible();
    await profile.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => screen.getByTestId('profile').elements()).toHaveLength(0);
    expect(harness.auth.currentUser).toBeNull();
  });

  it.each<[string, (user: AuthUser) => React.ReactElement, string]>([
    [
      'the profile greets without an e-mail line',
      (user) => <SignedInContent user={user} />,
      'Welcome, Ann!',
    ],
    ['Edit Profile says "Unknown"', (user) => <SettingsHome user={user} />, 'Unknown'],
  ])('for a user without an e-mail, %s', async (_, makePage, text) => {
    const signedIn = await harness.signUp('Ann Lee');
    // Only the copy handed to the page lacks the e-mail; the signed-in user keeps it. The last
    // check therefore catches a page that takes the address from elsewhere than its user prop.
    const screen = await open(makePage({ ...signedIn, email: null }));
    await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
    expect(screen.getByText(signedIn.email ?? '').elements()).toHaveLength(0);
  });
});

describe('SignIn', () => {
  it.each([
    ['sign-in', <SignIn key="in" />],
    ['sign-up', <EmailSignUp key="up" />],
  ])('the %s picture spans the screen inside its 20-px margins', async (id, page) => {
    const screen = await open(page);
    const picture = screen.getByTestId(id).element().querySelector('img')!;
    // 90 % of 390 is 351, one pixel more than the margins leave; measured once the page is in.
    await expect.poll(() => picture.getBoundingClientRect().width).toBe(350);
  });

  it('starts one sign-in however often the button is pressed while it runs', async () => {
    await harness.signUp('Ann Lee', 'ann@example.org');
    await harness.auth.signOut();
    let signIns = 0;
    // The promise executor runs synchronously, so release is set before the next statement; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const counting = {
      ...harness.platform,
      auth: authWith({
        signInWithEmailAndPassword: async (email: string, password: string) => {
          // Counted before the wait, so a second call would show up even while the first is still
          // held.
          signIns += 1;
          await held;
          return harness.auth.signInWithEmailAndPassword(email, password);
        },
      }),
    };
    const screen = await open(<SignIn />, counting);
    const form = screen.getByTestId('sign-in');
    await form.getByLabelText('Email').fill('ann@example.org');
    await form.getByLabelText('Password').fill('a-long-password');
    // An exact name keeps out buttons whose names merely contain these words.
    const button = form.getByRole('button', { name: 'Sign In', exact: true });
    await button.click();
    await button.click();
    // Let go only after both clicks, so the second one lands while the first sign-in is still
    // running.
    release();
    // Waiting for the page to close lets the held sign-in finish before the calls are counted.
    await expect.poll(() => screen.getByTestId('sign-in').elements()).toHaveLength(0);
    expect(signIns).toBe(1);
  });
});

/*
 * Drives the Support page, and the contact form reached from it, in a real browser while recording
 * what they send out. The device's `openUrl` and the database's `setDoc` are replaced by functions
 * that push to `opened` and `writes`, and analytics events are read back from the harness. A test
 * gets to the form as a user would: `openSupport` pushes the page from a button, and `openForm`
 * clicks on from there. The recorders and the harness are module variables renewed before each
 * test, so the tests must run one after another.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackProvider, usePageNavigation } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  captureMissingPictureLines,
  createShellHarness,
} from '../app/navigation/shellTestHarness';
import { config } from '../config';
import type { Platform } from '../platform';
import type { DbPort } from '../platform/db/port';
import type { DevicePort } from '../platform/device/port';
import { PlatformProvider } from '../platform/PlatformProvider';
import { SupportPage } from './SupportPage';

let harness: ShellHarness;
let printed: ReturnType<typeof captureMissingPictureLines>;
/**
 * Addresses in the order they were asked for; the assertion on this array checks that order too.
 */
let opened: string[];
let writes: { path: string; data: unknown }[];

// The arrays are replaced, not emptied. The functions made in `platform()` look the variables up
// when called, so they push to the current test's arrays.
beforeEach(async () => {
  harness = await createShellHarness();
  printed = captureMissingPictureLines();
  opened = [];
  writes = [];
});

afterEach(async () => {
  // Teardown is awaited before `check`, and mocks are restored only after it.
  await harness.dispose();
  printed.check();
  vi.restoreAllMocks();
});

function platform(): Platform {
  const device = {
    ...harness.platform.device,
    // Resolves without opening anything, so a click cannot take the test browser away from the
    // page.
    openUrl: (url: string) => {
      opened.push(url);
      return Promise.resolve(true);
    },
  } as DevicePort;
  // Only `setDoc` exists here, hence the cast through `unknown`; a page calling another database
  // method would fail with a TypeError.
  const db = {
    setDoc: (path: string, data: unknown) => {
      writes.push({ path, data });
      return Promise.resolve();
    },
  } as unknown as DbPort;
  // The later keys win, so the two recorders replace the harness's own ports and the rest stays as
  // it was.
  return { ...harness.platform, device, db };
}

/**
 * `pushPage` comes from a hook, so a component rendered under `PageStackProvider` is needed to
 * call it.
 */
function Opener({ page }: { readonly page: ReactElement }) {
  const { pushPage } = usePageNavigation();
  return (
    <button type="button" onClick={() => void pushPage(page)}>
      Open
    </button>
  );
}

/**
 * The recording platform is provided inside `HarnessProviders`, because the nearest provider is
 * the one the pages read.
 */
async function openSupport() {
  const screen = await render(
    <HarnessProviders harness={harness}>
      <PlatformProvider platform={platform()}>
        <PageStackProvider history={null}>
          <Opener page={<SupportPage />} />
        </PageStackProvider>
      </PlatformProvider>
    </HarnessProviders>,
  );
  await screen.getByRole('button', { name: 'Open' }).click();
  await expect.element(screen.getByRole('heading', { name: 'Tembrik Support' })).toBeVisible();
  return screen;
}

describe('SupportPage', () => {
  it('opens the social page and the mail app, each with its event', async () => {
    const screen = await openSupport();
    await screen.getByRole('button', { name: /Fastest/ }).click();
    await screen.getByRole('button', { name: /Send us an email/ }).click();
    expect(opened).toEqual([config.socialPageUrl, `mailto:${config.supportEmail}`]);
    expect(harness.events('Support Click').map((e) => e.properties)).toEqual([
      { type: 'Instagram' },
      { type: 'Email' },
    ]);
  });
});

describe('ContactPage', () => {
  // Goes through the third block of the Support page, so each form test also covers opening the
  // page by the name 'ContactPage'.
  async function openForm() {
    const screen = await openSupport();
    await screen.getByRole('button', { name: /Message Us Here/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Send Us A Message!' })).toBeVisible();
    return screen;
  }

  it('starts with the hint for a signed-out user, and sends an empty e-mail as ""', async () => {
    const screen = await openForm();
    const email = screen.getByLabelText('Email');
    await expect.element(email).toHaveValue('');
    await expect.element(email).toHaveAttribute('placeholder', 'Email');
    const note = screen.getByText('Make sure your email is correct so we can respond to you!');
    // Measures both elements anew on each call, which lets the poll below see the layout settle.
    const gap = () =>
      email.element().getBoundingClientRect().top - note.element().getBoundingClientRect().bottom;
    await expect.poll(gap).toBe(20); // once the page has slid in
    await screen.getByLabelText('Message').fill('Hello there');
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect.element(screen.getByText('Thank You!')).toBeVisible();
    // Exactly one write is expected, to an id of exactly 20 letters or digits directly under
    // `feedback`. `objectContaining` lets the document carry further fields.
    expect(writes).toEqual([
      {
        path: expect.stringMatching(/^feedback\/[A-Za-z0-9]{20}$/),
        data: expect.objectContaining({ email: '', feedback: 'Hello there' }),
      },
    ]);
    // The event carries the message as `field`, while the stored document calls it `feedback`.
    expect(harness.events('Contact Submission').map((e) => e.properties)).toEqual([
      { field: 'Hello there', email: '' },
    ]);

    // Closing must lead back to the Support page, and a second opening must offer Submit again,
    // not the thanks from the first.
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect
      .element(screen.getByRole('heading', { name: 'Send Us A Message!' }))
      .not.toBeInTheDocument();
    await screen.getByRole('button', { name: /Message Us Here/ }).click();
    await expect.element(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
  });

  it('counts an emoji as the two units the field and the cloud count, up to the limit', async () => {
    const screen = await openForm();
    // This emoji lies above U+FFFF, so it takes two UTF-16 units: 300 of them give a length of
    // 600, exactly the limit. Counting code points would show 300 instead.
    const message = '\u{1F608}'.repeat(300);
    await screen.getByLabelText('Message').fill(message);
    await expect.element(screen.getByText('600/600')).toBeVisible();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect.element(screen.getByText('Thank You!')).toBeVisible();
    // The full message must arrive, so a text exactly at the limit is neither refused nor cut.
    expect(writes).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ feedback: message }) }),
    ]);
  });

  it("fills in a signed-in user's e-mail, and an empty message shows the error without sending", async () => {
    // Signed up before the form is opened, so the user's address is there when the field is first
    // drawn.
    const user = await harness.signUp('Ann Lee', 'ann@example.org');
    const screen = await openForm();
    await expect.element(screen.getByLabelText('Email')).toHaveValue(user.email);
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect.element(screen.getByText('Something went wrong 🙈')).toBeVisible();
    // Checked after the error is visible, when the submission has already been handled; neither a
    // document nor an event may have gone out.
    expect(writes).toEqual([]);
    expect(harness.events('Contact Submission')).toEqual([]);
    // A single typed character clears the error, with no second Submit.
    await screen.getByLabelText('Message').fill('x');
    await expect.element(screen.getByText('Something went wrong 🙈')).not.toBeInTheDocument();
  });
});

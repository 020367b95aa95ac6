/*
 * Renders the suggestion page in a browser on top of the shell harness, with the database swapped
 * for a stub that records what the page stores. A test signs a user up through the harness, before
 * or after drawing the page, then works the form by its visible labels. What it checks comes from
 * three places: the screen, the recorded writes, and the analytics events kept by the harness. The
 * harness and the record of writes are made anew before each test, so no count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import {
  HarnessProviders,
  captureMissingPictureLines,
  createShellHarness,
} from '../app/navigation/shellTestHarness';
import type { DbPort } from '../platform/db/port';
import { PlatformProvider } from '../platform/PlatformProvider';
import { FestivalSuggestPage } from './FestivalSuggestPage';

let harness: ShellHarness;
let printed: ReturnType<typeof captureMissingPictureLines>;
/**
 * Filled by the stub in showPage, in the order of the calls, so its length tells how many times
 * the page stored something.
 */
let writes: { path: string; data: unknown }[];

beforeEach(async () => {
  harness = await createShellHarness();
  printed = captureMissingPictureLines();
  writes = [];
});

afterEach(async () => {
  await harness.dispose();
  printed.check();
  vi.restoreAllMocks();
});

/**
 * The inner PlatformProvider passes on the harness's platform with db alone replaced, so signing
 * in through the harness still reaches the page. The stub has no method but setDoc, and the cast
 * hides that from the type checker: a page that began to call another db method would throw here.
 */
async function showPage() {
  const db = {
    setDoc: (path: string, data: unknown) => {
      writes.push({ path, data });
      return Promise.resolve();
    },
  } as unknown as DbPort;
  return render(
    <HarnessProviders harness={harness}>
      <PlatformProvider platform={{ ...harness.platform, db }}>
        <PageStackProvider history={null}>
          <FestivalSuggestPage />
        </PageStackProvider>
      </PlatformProvider>
    </HarnessProviders>,
  );
}

describe('FestivalSuggestPage', () => {
  it('shows only "Sign In" signed out, and the field once the user signs in', async () => {
    const screen = await showPage();
    await expect.element(screen.getByText('Sign in to suggest a festival.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
    // The page is already drawn at this point, so the field can appear only through the page's
    // subscription to sign-in changes, not through the user it read at first.
    await harness.signUp('Ann Lee');
    await expect.element(screen.getByLabelText('Festival name')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Submit' })).toBeVisible();
  });

  it('sends one suggestion for a double tap, then "Add Another" starts empty and sends nothing', async () => {
    const user = await harness.signUp('Ann Lee');
    const screen = await showPage();
    await screen.getByLabelText('Festival name').fill('Glow Garden');
    // Both clicks land on the same button with no wait between them, which is the case the page's
    // busy flag is for.
    await screen.getByRole('button', { name: 'Submit' }).dblClick();
    await expect.element(screen.getByText('We got it!')).toBeVisible();
    // The id differs on each run, so the path is matched by its shape: 20 letters or digits after
    // the collection. The data is matched in part because it also carries dateReceived.
    expect(writes).toEqual([
      {
        path: expect.stringMatching(/^festival-suggestions\/[A-Za-z0-9]{20}$/),
        data: expect.objectContaining({ userSuggestion: 'Glow Garden', user: user.email }),
      },
    ]);

    // Names match by substring and without regard to case unless exact is set, and "Add Another"
    // contains "no" as well.
    await screen.getByRole('button', { name: 'No', exact: true }).click();
    await expect.element(screen.getByText('We appreciate the feedback! 😊')).toBeVisible();
    expect(harness.events('Festival Suggest Feedback').map((e) => e.properties)).toEqual([
      { question: 'Would you add your own festival details?', answer: 'No' },
    ]);

    await screen.getByRole('button', { name: 'Add Another' }).click();
    await expect.element(screen.getByLabelText('Festival name')).toHaveValue('');
    // The field is empty, so the page answers with an error before it reaches the sender, and the
    // count of writes stays at the one from above.
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect.element(screen.getByText('Error submitting festival')).toBeVisible();
    expect(writes).toHaveLength(1);
  });

  it('drops refused characters of a paste before cutting it to 100', async () => {
    await harness.signUp('Ann Lee');
    const screen = await showPage();
    const kept = 'Glow Garden '.repeat(8); // 96 allowed characters
    // The 16 blanks each gain an emoji of two UTF-16 units and a "!", so 96 units become 144.
    // Cutting to 100 first would lose allowed letters; filtering first leaves exactly the 96.
    await screen.getByLabelText('Festival name').fill(kept.replaceAll(' ', ' 🎉!'));
    await expect.element(screen.getByLabelText('Festival name')).toHaveValue(kept);
    await expect.element(screen.getByText(`${kept.length}/100`)).toBeVisible();
  });
});

/*
 * Drives the chooser in a real browser page: each test opens it, acts as a user would and then
 * awaits the promise. Every test ends by choosing or cancelling, which also removes the overlay
 * from the page shared with the next test.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { chooseGoogleAccountInPage } from './googleChooser';
import type { GoogleAccountChoice } from './googleChooser';

const ACCOUNTS: GoogleAccountChoice[] = [
  { uid: 'demo-user', email: 'demo@tembrik.app', displayName: 'Demo User' },
  { uid: 'x', email: 'x@example.com', displayName: '<img src=x onerror=alert(1)>' },
];

/**
 * A function, so the page is queried anew at each call; null means the overlay is gone.
 */
const chooser = () => document.querySelector('[data-testid="local-google-chooser"]');

describe('the local Google account chooser', () => {
  it('lists the accounts and resolves with the one tapped', async () => {
    // Not awaited yet: the promise settles only after the click below, so awaiting it here would
    // hang.
    const choice = chooseGoogleAccountInPage(ACCOUNTS);
    await expect.element(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    await expect.element(page.getByText('demo@tembrik.app')).toBeVisible();
    await page.getByRole('button', { name: /Demo User/ }).click();
    expect(await choice).toEqual(ACCOUNTS[0]);
    expect(chooser()).toBeNull();
  });

  it('shows a display name as text, never as markup', async () => {
    const choice = chooseGoogleAccountInPage(ACCOUNTS);
    await expect.element(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
    expect(chooser()?.querySelector('img')).toBeNull();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await choice).toBeNull();
  });

  // The point 5,5 lies within the overlay's 16px padding, which the panel cannot cover, so the
  // click lands on the overlay itself.
  it.each([
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
    [
      'a tap beside the panel',
      () => page.getByTestId('local-google-chooser').click({ position: { x: 5, y: 5 } }),
    ],
  ])('is cancelled by %s', async (_name, act) => {
    const choice = chooseGoogleAccountInPage(ACCOUNTS);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await act();
    expect(await choice).toBeNull();
    expect(chooser()).toBeNull();
  });
});

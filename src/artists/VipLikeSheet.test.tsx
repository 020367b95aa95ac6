/*
 * Runs the VIP sheet in a real browser page through `showVipLikeSheet` and a rendered SheetHost.
 * Both starting states are tapped through, and the row labels must flip although the actions
 * passed in only record their names.
 */
import '../app/global.css';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { applyTheme } from '../app/theme';
import { SheetHost } from '../shared/widgets/SheetHost';
import { sheetHost } from '../shared/widgets/sheetHost';
import { showVipLikeSheet } from './VipLikeSheet';

afterEach(async () => {
  // The sheet list lives in the shared `sheetHost`, outside the rendered tree, so a sheet left
  // open by a failed test would otherwise appear in the next one.
  for (const sheet of sheetHost.getSnapshot()) sheetHost.close(sheet.id);
  await cleanup();
});

describe('showVipLikeSheet', () => {
  it.each([
    [true, true, 'Remove VIP Artist', 'Remove from Festival Likes'],
    [false, false, 'Add VIP Artist', 'Add to Festival Likes'],
  ])(
    'starred %s and liked %s flips its own rows at once, whatever the actions do',
    async (starred, liked, starLabel, likeLabel) => {
      applyTheme();
      const calls: string[] = [];
      await render(<SheetHost />);
      void showVipLikeSheet(
        starred,
        liked,
        () => calls.push('like'),
        () => calls.push('star'),
      );
      const sheet = page.getByTestId('vip-like-sheet');
      // Finding the button by its label also proves the row started in the right state.
      await sheet.getByRole('button', { name: starLabel }).click();
      await sheet.getByRole('button', { name: likeLabel }).click();
      await expect
        .element(
          sheet.getByRole('button', { name: starred ? 'Add VIP Artist' : 'Remove VIP Artist' }),
        )
        .toBeVisible();
      await expect
        .element(
          sheet.getByRole('button', {
            name: liked ? 'Add to Festival Likes' : 'Remove from Festival Likes',
          }),
        )
        .toBeVisible();
      // The star row is tapped first, so this order shows that the two callbacks were not swapped
      // on the way.
      expect(calls).toEqual(['star', 'like']);
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => document.querySelector('[data-testid="vip-like-sheet"]')).toBeNull();
    },
  );
});

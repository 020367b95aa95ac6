import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { E2eFixture } from '../src/demo/e2eFixtures';
import { withFixture } from './support';

// A like the screen has shown is kept even when the page goes away at once after it: the page
// leaves in the first frame that shows the like, as when the app is closed right after a tap.
const leaveAtOnce: readonly [string, string][] = [
  ['a reload', 'reload'],
  ['a navigation home', 'home'],
];

async function likeAndLeave(page: Page, name: string, how: string): Promise<void> {
  await page.evaluate(
    ([name, leave]) => {
      const button = document.querySelector<HTMLElement>(`[aria-label="Like ${name}"]`);
      if (button === null) throw new Error(`no like button for ${name}`);
      button.click();
      const leaveOnceShown = () => {
        if (document.querySelector(`[aria-label="Unlike ${name}"]`) === null) {
          requestAnimationFrame(leaveOnceShown);
        } else if (leave === 'reload') location.reload();
        else location.assign('/');
      };
      requestAnimationFrame(leaveOnceShown);
    },
    [name, how],
  );
}

for (const [how, leave] of leaveAtOnce) {
  test(`a set liked just before ${how} is still liked`, async ({ page }) => {
    await withFixture(page, E2eFixture.fromDemo('2026-07-10T12:00:00').build());
    await page.goto('/festivals/aurora-fields');
    const firstLike = page.getByRole('button', { name: /^Like / }).first();
    const name = ((await firstLike.getAttribute('aria-label')) ?? '').replace(/^Like /, '');

    await Promise.all([page.waitForEvent('load'), likeAndLeave(page, name, leave)]);
    await page.goto('/festivals/aurora-fields');
    await expect(page.getByRole('button', { name: `Unlike ${name}`, exact: true })).toBeVisible();
  });
}

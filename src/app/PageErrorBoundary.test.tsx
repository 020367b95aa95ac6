/*
 * Renders a component that throws inside `PageErrorBoundary`, then reads the local analytics log
 * to see what was sent. The log outlives a single test, so it is emptied before each one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { clearLocalAnalyticsLog, getLocalAnalyticsLog } from '../platform/analytics/local';
import { PageErrorBoundary } from './PageErrorBoundary';

function Broken(): never {
  throw new TypeError('lineup is not iterable');
}

// Must run before the render, since the count of one report below covers the whole log.
beforeEach(() => {
  clearLocalAnalyticsLog();
  // React prints the failure it hands to the boundary; the test reads the report instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

test('a view that throws shows the error screen and is reported once', async () => {
  const screen = await render(
    <div>
      <PageErrorBoundary context="Festival page">
        <Broken />
      </PageErrorBoundary>
      <p>still here</p>
    </div>,
  );
  await expect.element(screen.getByText('Uh Oh!')).toBeVisible();
  // This paragraph stands outside the boundary, so it shows that the failure took down only the
  // wrapped view.
  await expect.element(screen.getByText('still here')).toBeVisible();
  const errors = getLocalAnalyticsLog().filter((e) => e.name === 'Error Triggered');
  expect(errors).toHaveLength(1);
  expect(errors[0].properties).toMatchObject({
    details: 'TypeError: lineup is not iterable',
    context: 'Festival page',
    releaseMode: true,
  });
  expect(String(errors[0].properties?.stack)).not.toBe('');
});

/*
 * Mounts the root view and expects the text "Tembrik" to be visible.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { MyApp } from './MyApp';

test('renders the app title', async () => {
  const screen = await render(<MyApp />);
  await expect.element(screen.getByText('Tembrik')).toBeVisible();
});

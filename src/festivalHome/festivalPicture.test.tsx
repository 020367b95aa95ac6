/*
 * Renders a small component around the picture hook and waits for its status, with the test kit's
 * network supplying the bytes of the picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { pngOf } from '../platform/images/fixtures';
import type { TestKit } from '../shared/widgets/testKit';
import { STORAGE, createTestKit } from '../shared/widgets/testKit';
import { useFestivalPicture } from './festivalPicture';

/**
 * The slash inside the storage path is encoded as %2F, and this key must match the address the
 * hook requests.
 */
const MAIN = `${STORAGE}aurora%2Fmain.jpg?alt=media`;

function Status() {
  return <span data-testid="status">{useFestivalPicture('aurora').status}</span>;
}

let kit: TestKit;
afterEach(async () => {
  await kit.dispose();
});

describe("the festival's large picture", () => {
  // The refused file is 10,485,761 bytes, a single byte over the limit.
  it.each([
    ['shows a picture of ordinary size', async () => pngOf('#f00'), 'loaded'],
    [
      'refuses one over 10 MiB',
      async () => new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' }),
      'error',
    ],
  ])('%s', async (_name, bytes, status) => {
    kit = await createTestKit();
    kit.network.set(MAIN, await bytes());
    const screen = await render(kit.wrap(<Status />));
    await expect.element(screen.getByTestId('status')).toHaveTextContent(status);
  });
});

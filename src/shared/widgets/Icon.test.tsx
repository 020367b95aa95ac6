/*
 * Renders icons in a browser page and checks what `drawn` reads back: the measured box, path data
 * and text.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Icon } from './Icon';

/**
 * Searches only the given container, as one test renders two icons; `path` is null when no outline
 * was drawn.
 */
function drawn(container: HTMLElement) {
  const box = container.querySelector<HTMLElement>('[data-icon]')!;
  return {
    box: box.getBoundingClientRect(),
    path: box.querySelector('path')?.getAttribute('d') ?? null,
    text: box.textContent,
  };
}

describe('Icon', () => {
  it('draws a symbol in its box, with the filled form where the symbol has one', async () => {
    const outlined = drawn((await render(<Icon name="favorite" size={30} />)).container);
    const filled = drawn((await render(<Icon name="favorite" filled size={30} />)).container);
    expect(outlined.box.width).toBe(30);
    expect(outlined.box.height).toBe(30);
    expect(outlined.path).toMatch(/^M/);
    expect(filled.path).toMatch(/^M/);
    // Icon falls back to the plain outline when a symbol has no filled one, so equal paths would
    // mean `filled` changed nothing.
    expect(filled.path).not.toBe(outlined.path);
    // A picture only: no symbol name in the page's text.
    expect(outlined.text).toBe('');
  });

  it('keeps the box of a name the font has no symbol for, and draws nothing in it', async () => {
    const unknown = drawn((await render(<Icon name="not_a_symbol_at_all" />)).container);
    // No size is passed, so this is Icon's default.
    expect(unknown.box.width).toBe(24);
    expect(unknown.path).toBeNull();
  });
});

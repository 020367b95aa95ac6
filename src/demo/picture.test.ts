/*
 * Checks the picture renderer through its SVG output, together with the helpers that turn artist
 * names and ids into initials and file paths. The renderer tests count on an environment without
 * OffscreenCanvas, where renderPicture returns markup that assertions can read as text. The demo
 * catalogue's card is checked the same way, by making its blob and looking for the initials
 * inside.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoCatalogue } from './catalogue';
import { artistImagePath, initialsOf } from './images';
import type { Picture } from './picture';
import { pictureToSvg, renderPicture } from './picture';

describe('pictureToSvg', () => {
  it('escapes names that would break the markup', () => {
    const svg = pictureToSvg({
      width: 10,
      height: 10,
      shapes: [
        { kind: 'text', x: 0, y: 5, text: `Marrow & Moss <"live">`, size: 4, fill: '#FFFFFF' },
      ],
    });
    expect(svg).toContain('Marrow &amp; Moss &lt;&quot;live&quot;&gt;');
    // Fails on any ampersand that does not begin one of the five entities, so a raw one elsewhere
    // in the markup is caught too.
    expect(svg).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/);
  });

  it('places a gradient in picture space, as the canvas does, whatever shape it fills', () => {
    const picture: Picture = {
      width: 200,
      height: 100,
      shapes: [
        {
          kind: 'rect',
          x: 50,
          y: 0,
          w: 10,
          h: 10,
          fill: { x1: 0, y1: 0, x2: 1, y2: 1, stops: [{ offset: 0, color: '#000000' }] },
        },
      ],
    };
    // The rectangle covers only x 50 to 60, yet the gradient must span the whole 200 by 100
    // picture.
    expect(pictureToSvg(picture)).toContain(
      '<linearGradient id="g0" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="200" y2="100">',
    );
  });

  it('falls back to an SVG blob where no canvas can encode', async () => {
    const blob = await renderPicture(
      { width: 4, height: 4, background: '#123456', shapes: [] },
      'image/jpeg',
    );
    expect(blob.type).toBe('image/svg+xml');
    expect(await blob.text()).toContain('fill="#123456"');
  });
});

describe('demo pictures', () => {
  it('labels each file with the type its bytes will have here', async () => {
    const { files } = buildDemoCatalogue(new Date(2026, 6, 10, 12, 0));
    const card = files.find((file) => file.path === 'aurora-fields/card.jpg')!;
    const blob = await card.make();
    // The declared contentType has to follow the same canvas-or-SVG choice as the blob.
    expect(blob.type).toBe(card.contentType);
    expect(await blob.text()).toContain('>AF</text>');
  });

  it.each([
    ['Aurora Fields', 'AF'],
    ['Aurora Fields (previous edition)', 'AF'],
    ['ROCKFEST', 'R'],
    ['Marrow & Moss', 'MM'],
    ['  Neon   Tide ', 'NT'],
    ['', ''],
  ])('initials of %o are %o', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // Each dot, slash or ampersand becomes one underscore: the six characters of "../../" give six,
  // so an id cannot add path segments.
  it.each([
    ['alpha-beta', 'artists/alpha-beta.jpg'],
    ['marrow-&-moss', 'artists/marrow-_-moss.jpg'],
    ['../../etc', 'artists/______etc.jpg'],
  ])('stores the picture of %s as %s', (id, path) => {
    expect(artistImagePath(id)).toBe(path);
  });
});

/*
 * Checks how an artist name, or the joined key of a back-to-back set, leads to image links in a
 * catalogue. The two lookups treat a miss differently: a single artist gives an empty string,
 * while a partner without a picture is dropped from the list.
 */
import { describe, expect, it } from 'vitest';
import { imageLinkOfArtist, partnerImageLinks } from './artistCatalogue';

/**
 * 'broken' holds a string where a map belongs, so its lookup must give up before reading
 * imageLink.
 */
const catalogue = {
  'alpha-beta': { name: 'Alpha Beta', imageLink: 'https://img.test/ab.png' },
  'kilo-vee': { name: 'Kilo Vee', imageLink: 'https://img.test/kv.png' },
  'no-picture': { name: 'No Picture', imageLink: '' },
  broken: 'not a map',
};

describe('artist pictures from the catalogue', () => {
  it.each([
    ['a listed artist', 'Alpha Beta', 'https://img.test/ab.png'],
    ['an artist missing from the catalogue', 'Local Opener', ''],
    ['an entry that is not a map', 'Broken', ''],
    ['a name that is a key of every object', 'constructor', ''],
  ])('%s', (_, name, link) => {
    expect(imageLinkOfArtist(catalogue, name)).toBe(link);
  });

  it.each([
    [
      'both partners',
      'alpha-beta-b2b-kilo-vee',
      ['https://img.test/ab.png', 'https://img.test/kv.png'],
    ],
    ['one partner missing', 'alpha-beta-b2b-local-opener', ['https://img.test/ab.png']],
    ['a partner without a picture', 'no-picture-b2b-kilo-vee', ['https://img.test/kv.png']],
  ])('back-to-back pictures with %s', (_, key, links) => {
    expect(partnerImageLinks(catalogue, key)).toEqual(links);
  });
});

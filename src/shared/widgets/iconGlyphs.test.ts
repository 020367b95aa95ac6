/*
 * Runs the build plugin that turns icon names found in source text into SVG outlines. Each run
 * writes one source file to a temporary folder, calls the plugin's hooks in build order and parses
 * the module it produces.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconGlyphs, namesIn } from '../../../scripts/iconGlyphs.mjs';

/**
 * The two hooks the cases call directly; `buildStart` has to run before `load`.
 */
interface PluginHooks {
  buildStart(): void;
  load(id: string): Promise<string | null>;
}

async function glyphsFor(source: string, cacheDir: string) {
  // The source folder is new on each call while the cache folder comes from the caller, so two
  // builds can share a cache.
  const srcDir = mkdtempSync(join(tmpdir(), 'icon-src-'));
  writeFileSync(join(srcDir, 'Screen.tsx'), source);
  const plugin = iconGlyphs({ srcDir, cacheDir }) as unknown as PluginHooks;
  plugin.buildStart();
  const code = (await plugin.load('\0virtual:icon-glyphs'))!;
  // The module is a single default export of a JSON object, so cutting off the words around it
  // leaves text that can be parsed.
  return JSON.parse(code.replace(/^export default /, '').replace(/;$/, '')) as Record<
    string,
    string[]
  >;
}

describe('icon outlines made at build time', () => {
  it('takes the candidate names from quoted texts of any quote kind', () => {
    const source = `<Icon name="star_half" />; const a = { icon: 'home' }; \`arrow_back\`; 'Two Words'; 'x'`;
    // Sorted, so the order of discovery does not matter. "Two Words" and the one-letter "x" are
    // not candidates.
    expect([...namesIn(source)].sort()).toEqual(['arrow_back', 'home', 'star_half']);
  });

  it('keeps what the font draws as one symbol, with a filled outline only where it differs', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'icon-cache-'));
    const source = `icon: 'favorite'; name="search"; label: 'hello'; id: 'zz_not_an_icon'`;
    const glyphs = await glyphsFor(source, cacheDir);
    expect(Object.keys(glyphs).sort()).toEqual(['favorite', 'search']);
    expect(glyphs.favorite).toHaveLength(2);
    expect(glyphs.favorite![0]).not.toBe(glyphs.favorite![1]);
    expect(glyphs.search).toHaveLength(1);
    expect(readdirSync(cacheDir)).toHaveLength(1);
    // A second build with the same names reads the cache.
    expect(await glyphsFor(source, cacheDir)).toEqual(glyphs);
    expect(readdirSync(cacheDir)).toHaveLength(1);
  });
});

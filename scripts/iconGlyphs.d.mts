/*
 * Gives TypeScript importers types for the plain JavaScript of iconGlyphs.mjs.
 */
import type { Plugin } from 'vite';

export function iconGlyphs(options: { srcDir: string; cacheDir: string }): Plugin;
export function namesIn(source: string): Set<string>;

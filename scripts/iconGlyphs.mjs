// Turns the icon names the sources use into SVG outlines at build time, so the app ships a few
// kilobytes of paths in place of a multi-megabyte icon font. `virtual:icon-glyphs` exports
// { name: [outlinePath, filledPath?] } in the font's units (960 a side, y pointing up).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const VIRTUAL_ID = 'virtual:icon-glyphs';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;
const require = createRequire(import.meta.url);
const FONT = require.resolve('material-symbols/material-symbols-rounded.woff2');

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/**
 * Quoted texts of a source that could be symbol names; the font decides which are. A superset
 * of the icons drawn, which costs a few paths.
 */
export function namesIn(source) {
  const found = new Set();
  for (const match of source.matchAll(/['"`]([a-z0-9_]{2,})['"`]/g)) found.add(match[1]);
  return found;
}

async function outlines(names) {
  const { decompress } = require('wawoff2');
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(await decompress(readFileSync(FONT))), 0);
  const font = new hb.Font(face);
  const glyphIds = new Map();
  for (const name of names) {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const infos = buffer.getGlyphInfos();
    // A text the font does not join into one glyph stays letters: not a symbol.
    if (infos.length === 1) glyphIds.set(name, infos[0].codepoint);
  }
  const paths = {};
  for (const [fill, slot] of [
    [0, 0],
    [1, 1],
  ]) {
    font.setVariations([new hb.Variation('FILL', fill)]);
    for (const [name, id] of glyphIds) (paths[name] ??= [])[slot] = font.glyphToPath(id);
  }
  // Most symbols look the same filled: those keep one outline.
  for (const pair of Object.values(paths)) if (pair[1] === pair[0]) pair.pop();
  return paths;
}

export function iconGlyphs({ srcDir, cacheDir }) {
  const fontStamp = readFileSync(join(dirname(FONT), 'package.json'), 'utf8');
  let names = new Set();
  let code = null;

  function scanAll() {
    names = new Set();
    for (const file of sourceFiles(srcDir)) {
      for (const name of namesIn(readFileSync(file, 'utf8'))) names.add(name);
    }
  }

  async function render() {
    const sorted = [...names].sort();
    const key = createHash('sha1').update(fontStamp).update(sorted.join(',')).digest('hex');
    const cached = join(cacheDir, `${key}.json`);
    let paths;
    if (existsSync(cached)) paths = JSON.parse(readFileSync(cached, 'utf8'));
    else {
      paths = await outlines(sorted);
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(cached, JSON.stringify(paths));
    }
    return `export default ${JSON.stringify(paths)};`;
  }

  return {
    name: 'icon-glyphs',
    buildStart() {
      scanAll();
      code = null;
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return null;
      code ??= await render();
      return code;
    },
    configureServer(server) {
      // A name that a changed file starts to use redraws the set on the dev server.
      const onChange = (file) => {
        if (!/\.tsx?$/.test(file) || relative(srcDir, file).startsWith('..')) return;
        if (!existsSync(file)) return;
        const added = [...namesIn(readFileSync(file, 'utf8'))].filter((n) => !names.has(n));
        if (added.length === 0) return;
        for (const name of added) names.add(name);
        code = null;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('change', onChange);
      server.watcher.on('add', onChange);
    },
  };
}

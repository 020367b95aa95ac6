// Measures what a new user feels at start: the bytes loaded before the first render, the first
// visit with the CPU slowed 4x, a reload, and how much smaller a cloud build's first chunk is.
// Builds the app twice (local and cloud settings), serves each with `vite preview`, drives
// Chromium, prints each figure beside its goal and writes them to scripts/results/start.json.
//
//   node scripts/measure-start.mjs [--port 4212] [--runs 5]
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : process.argv[at + 1];
};
const port = Number(arg('port', process.env.E2E_PORT ?? 4212));
const runs = Number(arg('runs', 5));
const KB = 1024;
const HOME_TEXT = 'Featured Festival';

// Placeholders only: they make a build take the cloud path; nothing is contacted.
const CLOUD_ENV = {
  VITE_FIREBASE_API_KEY: 'measure',
  VITE_FIREBASE_AUTH_DOMAIN: 'measure.invalid',
  VITE_FIREBASE_PROJECT_ID: 'measure',
  VITE_FIREBASE_STORAGE_BUCKET: 'measure.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
  VITE_FIREBASE_APP_ID: 'measure',
};

function build(outDir, env = {}) {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** The entry chunk named by index.html, raw and gzipped. */
function entryChunk(outDir) {
  const html = readFileSync(join(root, outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`No entry script in ${outDir}/index.html`);
  const bytes = readFileSync(join(root, outDir, src));
  return { file: src, bytes: bytes.length, gzip: gzipSync(bytes).length };
}

const HOME_SIGNAL = 'measure: home shown';

// Notes the moment the home feed's featured card is on screen, and says so on the console:
// waiting with a page function would run the driver's own script in the page while it starts.
const PROBE = `
  performance.setResourceTimingBufferSize(10000);
  (function watch() {
    if (document.body && document.body.textContent.includes(${JSON.stringify(HOME_TEXT)})) {
      window.__homeShownAt = performance.now();
      console.debug(${JSON.stringify(HOME_SIGNAL)});
      return;
    }
    requestAnimationFrame(watch);
  })();
`;

function kindOf(name, initiator) {
  if (/\.(js|mjs)(\?|$)/.test(name)) return 'code';
  if (/\.css(\?|$)/.test(name)) return 'styles';
  if (/\.(woff2?|ttf|otf)(\?|$)/.test(name)) return 'fonts';
  if (/\.wasm(\?|$)/.test(name)) return 'wasm';
  if (/\.(png|jpe?g|webp|svg|gif)(\?|$)/.test(name) || initiator === 'img') return 'pictures';
  return 'other';
}

/** Bytes the page fetched up to its first render, by kind (resource timing, as transferred). */
function collectPage() {
  const firstRender = performance.getEntriesByName('first-render')[0]?.startTime ?? null;
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name,
    initiator: entry.initiatorType,
    end: entry.responseEnd,
    start: entry.startTime,
    size: entry.transferSize || entry.encodedBodySize,
  }));
  return {
    firstRender,
    homeShownAt: window.__homeShownAt ?? null,
    navSize: nav?.transferSize ?? 0,
    resources,
  };
}

/** Settles once the page has shown the home feed; made before the navigation it waits for. */
function homeShown(page) {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === HOME_SIGNAL,
    timeout: 60_000,
  });
}

/** Code chunks by name without their hash ("local", "catalogue"), with their sizes. */
function chunks(outDir) {
  const dir = join(root, outDir, 'assets');
  const byStem = new Map();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const stem = file.replace(/-[\w-]{8}\.js$/, '');
    byStem.set(stem, (byStem.get(stem) ?? 0) + statSync(join(dir, file)).size);
  }
  return byStem;
}

async function firstVisit(browser, baseURL, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  let wholeVisit = 0;
  context.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) wholeVisit += sizes.responseBodySize + sizes.responseHeadersSize;
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const shown = homeShown(page);
  await page.goto(baseURL);
  await shown;
  const seen = await page.evaluate(collectPage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The rest of the first visit: the service worker's precache, pictures below the fold.
  await page.waitForLoadState('networkidle');
  await page
    .evaluate(async () => {
      // `ready` never settles on a page without a service worker.
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration) await navigator.serviceWorker.ready;
    })
    .catch(() => null);
  await page.waitForTimeout(1500);
  const cutoff = seen.firstRender ?? seen.homeShownAt;
  const before = { code: 0, styles: 0, fonts: 0, wasm: 0, pictures: 0, other: seen.navSize };
  for (const entry of seen.resources) {
    if (entry.start <= cutoff) before[kindOf(entry.name, entry.initiator)] += entry.size;
  }
  return { context, page, seen, before, wholeVisit };
}

async function reloadTime(page) {
  const shown = homeShown(page);
  await page.reload();
  await shown;
  return page.evaluate(() => window.__homeShownAt);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / KB).toFixed(0)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  const localDir = `dist-measure-${port}`;
  const cloudDir = `dist-measure-cloud-${port}`;
  build(localDir);
  build(cloudDir, CLOUD_ENV);
  const localEntry = entryChunk(localDir);
  const cloudEntry = entryChunk(cloudDir);
  // What only the local build has: its backend and the demo catalogue, loaded at its start.
  const cloudChunks = chunks(cloudDir);
  const localOnly = [...chunks(localDir)].filter(([stem]) => !cloudChunks.has(stem));
  const localOnlyBytes = localOnly.reduce((sum, [, bytes]) => sum + bytes, 0);
  rmSync(join(root, cloudDir), { recursive: true, force: true });

  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir: localDir },
    preview: { port, strictPort: true },
  });
  const baseURL = `http://localhost:${port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const slowFirst = [];
    let sample;
    for (let run = 0; run < runs; run += 1) {
      const visit = await firstVisit(browser, baseURL, 4);
      slowFirst.push(visit.seen.homeShownAt);
      if (run < runs - 1) await visit.context.close();
      else sample = visit;
    }
    const reloads = [];
    for (let run = 0; run < runs; run += 1) reloads.push(await reloadTime(sample.page));
    await sample.context.close();

    const beforeRender = Object.values(sample.before).reduce((a, b) => a + b, 0);
    const beforeRenderNoPictures = beforeRender - sample.before.pictures;
    const results = {
      firstLoadBeforeRenderBytes: beforeRenderNoPictures,
      firstLoadBeforeRenderByKind: sample.before,
      firstVisitWholeBytes: sample.wholeVisit,
      firstVisitCpu4xMs: median(slowFirst),
      firstVisitCpu4xRunsMs: slowFirst,
      reloadMs: median(reloads),
      reloadRunsMs: reloads,
      localEntryChunk: localEntry,
      cloudEntryChunk: cloudEntry,
      localOnlyChunks: Object.fromEntries(localOnly),
    };
    const rows = [
      [
        'loaded before the first render (code, styles, fonts; pictures aside)',
        kb(beforeRenderNoPictures),
        '< 1024 KB',
        beforeRenderNoPictures < 1024 * KB,
      ],
      [
        'whole first visit, as the page and its workers fetched it',
        kb(sample.wholeVisit),
        '-',
        null,
      ],
      [
        `"${HOME_TEXT}" visible on a first visit, CPU 4x slower (median of ${runs})`,
        ms(results.firstVisitCpu4xMs),
        '< 1500 ms',
        results.firstVisitCpu4xMs < 1500,
      ],
      [
        `"${HOME_TEXT}" visible after a reload (median of ${runs})`,
        ms(results.reloadMs),
        '< 300 ms',
        results.reloadMs < 300,
      ],
      [
        'first code, local build (entry + local backend and demo) / cloud build',
        `${kb(localEntry.bytes + localOnlyBytes)} / ${kb(cloudEntry.bytes)}`,
        `-${kb(localOnlyBytes)}`,
        cloudEntry.bytes <= localEntry.bytes,
      ],
    ];
    for (const [what, value, goal, met] of rows) {
      const mark = met === null ? '' : met ? 'met' : 'NOT met';
      console.log(`${what.padEnd(76)} ${value.padStart(16)}   goal ${goal.padEnd(14)} ${mark}`);
    }
    console.log('by kind before the first render:', JSON.stringify(sample.before));
    const out = join(root, 'scripts', 'results', 'start.json');
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(
      out,
      `${JSON.stringify({ at: new Date().toISOString(), ...results }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(join(root, localDir), { recursive: true, force: true });
  }
}

await main();

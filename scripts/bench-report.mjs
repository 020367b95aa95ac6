// Prints each benchmark beside its baseline from the same run and the ratio to it, with its mean
// and p95, and writes the lot to bench-results/summary.json so that runs can be compared. A
// group with a time budget (one frame, or the home feed's 50 ms) is measured against it; the
// others against the group's "(baseline)" benchmark. Every benchmark with a goal prints it and
// whether this run met it.
//
// The p95 comes from the samples that scripts/bench-samples-reporter.mjs keeps beside Vitest's
// JSON output (which drops them); without those files the tail shown is Vitest's p99, which is
// stricter, and says so.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench-results');
const FRAME_MS = 16;

/** Budgets for groups without a baseline benchmark: which statistic, against how many ms. */
const BUDGETS = [
  { group: /search/, bench: /keystroke/, stat: 'tail', ms: FRAME_MS, label: 'one frame' },
  { group: /lineup/, bench: /re-sort/, stat: 'tail', ms: FRAME_MS, label: 'one frame' },
  { group: /home feed/, bench: /first render/, stat: 'mean', ms: 50, label: 'the 50 ms goal' },
];

/** Goals for the ratio of a benchmark's mean to its group's baseline. */
const RATIO_GOALS = [
  { group: /artist cache/, bench: /^open and replay/, max: 1.5 },
  { group: /cached images/, bench: /reads them all/, max: 2 },
  { group: /lock-screen picture/, bench: /capture/, max: 3 },
  { group: /updates feed/, bench: /first render/, max: 2 },
];

/** p95 (or the stricter p99) of each benchmark, keyed by file, group and name. */
function readTails() {
  const tails = new Map();
  if (!existsSync(outDir)) return tails;
  for (const name of readdirSync(outDir)) {
    if (!name.startsWith('samples-') || !name.endsWith('.json')) continue;
    for (const row of JSON.parse(readFileSync(join(outDir, name), 'utf8'))) {
      if (row.p95 !== null) tails.set(`${row.file}\n${row.group}\n${row.bench}`, row);
    }
  }
  return tails;
}

const tails = readTails();
const fmt = (ms) => (ms === null || ms === undefined ? '-' : `${ms.toFixed(2)} ms`);

const rows = [];
for (const project of ['unit', 'browser']) {
  const file = join(outDir, `${project}.json`);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  for (const bench of report.files ?? []) {
    for (const group of bench.groups ?? []) {
      const groupName = group.fullName.split(' > ').slice(1).join(' > ') || group.fullName;
      const file = relative(root, bench.filepath);
      const marks = group.benchmarks.map((b) => {
        const kept = tails.get(`${file}\n${groupName}\n${b.name}`);
        return {
          name: b.name,
          mean: b.mean,
          tailMs: kept?.p95 ?? b.p99,
          tail: kept ? 'p95' : 'p99',
          samples: kept?.sampleCount ?? b.sampleCount ?? null,
        };
      });
      const baseline = marks.find((m) => m.name.includes('(baseline)'));
      for (const mark of marks) {
        if (mark === baseline) continue;
        const matches = (g) => g.group.test(group.fullName) && g.bench.test(mark.name);
        const budget = BUDGETS.find(matches);
        const ratioGoal = baseline ? RATIO_GOALS.find(matches) : undefined;
        let goal = null;
        // A time budget is the goal where one is named; else a ratio to the group's baseline.
        if (budget) {
          const stat = budget.stat === 'mean' ? 'mean' : mark.tail;
          goal = {
            text: `${budget.label}, ${budget.ms} ms at the ${stat}`,
            ratio: (budget.stat === 'mean' ? mark.mean : mark.tailMs) / budget.ms,
            max: 1,
          };
        } else if (ratioGoal) {
          goal = {
            text: `mean within ${ratioGoal.max}x of the baseline's`,
            ratio: mark.mean / baseline.mean,
            max: ratioGoal.max,
          };
        }
        rows.push({
          file,
          group: groupName,
          bench: mark.name,
          meanMs: mark.mean,
          tailMs: mark.tailMs,
          tail: mark.tail,
          samples: mark.samples,
          baseline: baseline
            ? {
                bench: baseline.name,
                meanMs: baseline.mean,
                tailMs: baseline.tailMs,
                tail: baseline.tail,
                meanRatio: mark.mean / baseline.mean,
                tailRatio: mark.tailMs / baseline.tailMs,
              }
            : null,
          goal: goal?.text ?? null,
          ratio: goal?.ratio ?? null,
          max: goal?.max ?? null,
          met: goal === null ? null : goal.ratio <= goal.max,
        });
      }
    }
  }
}

const figures = (mean, tail, tailMs) => `mean ${fmt(mean)}, ${tail} ${fmt(tailMs)}`;
for (const row of rows) {
  console.log(`${row.group} > ${row.bench}`);
  const count = row.samples === null ? '' : ` (${row.samples} samples)`;
  console.log(`    ${figures(row.meanMs, row.tail, row.tailMs)}${count}`);
  const b = row.baseline;
  if (b !== null) {
    console.log(
      `    baseline "${b.bench}": ${figures(b.meanMs, b.tail, b.tailMs)}; ` +
        `${b.meanRatio.toFixed(2)}x its mean, ${b.tailRatio.toFixed(2)}x its ${b.tail}`,
    );
  }
  console.log(
    row.goal === null
      ? '    no goal'
      : `    goal: ${row.goal}; ${row.ratio.toFixed(2)}x of ${row.max}x: ${row.met ? 'met' : 'NOT met'}`,
  );
}
const judged = rows.filter((row) => row.met !== null);
const missed = judged.filter((row) => !row.met);
console.log(
  `\n${judged.length - missed.length} of ${judged.length} goals met` +
    (missed.length
      ? `; not met: ${missed.map((row) => `${row.group} > ${row.bench}`).join('; ')}`
      : ''),
);
writeFileSync(
  join(outDir, 'summary.json'),
  `${JSON.stringify({ at: new Date().toISOString(), rows }, null, 2)}\n`,
);

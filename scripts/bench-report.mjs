// Prints each benchmark beside its baseline from the same run and the ratio to it, and writes
// the lot to bench-results/summary.json so that runs can be compared. A group with a
// time budget (one frame, or the home feed's 50 ms) is measured against it; the others against
// the group's "(baseline)" benchmark.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench-results');
const FRAME_MS = 16;

/** Budgets for groups without a baseline benchmark: which statistic, against how many ms. */
const BUDGETS = [
  { group: /search/, bench: /keystroke/, stat: 'tailMs', ms: FRAME_MS, label: 'one frame' },
  { group: /lineup/, bench: /re-sort/, stat: 'tailMs', ms: FRAME_MS, label: 'one frame' },
  { group: /home feed/, bench: /first render/, stat: 'mean', ms: 50, label: 'the 50 ms goal' },
];

/** Goals for ratios to a baseline benchmark, by benchmark name. */
const RATIO_GOALS = [
  { bench: /open and replay/, max: 1.5 },
  { bench: /reads them all/, max: 2 },
];

function percentile(samples, p) {
  if (!samples?.length) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const fmt = (ms) => (ms === null ? '-' : `${ms.toFixed(2)} ms`);

const rows = [];
for (const project of ['unit', 'browser']) {
  const file = join(outDir, `${project}.json`);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  for (const bench of report.files ?? []) {
    for (const group of bench.groups ?? []) {
      const marks = group.benchmarks.map((b) => ({
        name: b.name,
        mean: b.mean,
        // Vitest's JSON keeps no samples, so the tail is then its p99: stricter than the p95 goal.
        tailMs: percentile(b.samples, 95) ?? b.p99,
        tail: b.samples?.length ? 'p95' : 'p99',
      }));
      const baseline = marks.find((m) => m.name.includes('(baseline)'));
      for (const mark of marks) {
        if (mark === baseline) continue;
        const budget = BUDGETS.find((b) => b.group.test(group.fullName) && b.bench.test(mark.name));
        let against = null;
        let ratio = null;
        let goal = null;
        // A time budget is the goal where one is named; a baseline in the group is the reference.
        if (budget) {
          against = `${budget.label}: ${budget.ms} ms (${budget.stat === 'mean' ? 'mean' : mark.tail})`;
          ratio = (budget.stat === 'mean' ? mark.mean : mark.tailMs) / budget.ms;
          goal = 1;
        } else if (baseline) {
          against = `${baseline.name}: ${fmt(baseline.mean)}`;
          ratio = mark.mean / baseline.mean;
          goal = RATIO_GOALS.find((g) => g.bench.test(mark.name))?.max ?? null;
        }
        rows.push({
          file: relative(root, bench.filepath),
          group: group.fullName.split(' > ').slice(1).join(' > ') || group.fullName,
          bench: mark.name,
          meanMs: mark.mean,
          tailMs: mark.tailMs,
          tail: mark.tail,
          baseline: baseline && budget ? `${baseline.name}: ${fmt(baseline.mean)}` : null,
          baselineRatio: baseline && budget ? mark.mean / baseline.mean : null,
          against,
          ratio,
          goal,
          met: ratio === null || goal === null ? null : ratio <= goal,
        });
      }
    }
  }
}

for (const row of rows) {
  const ratio = row.ratio === null ? '' : `${row.ratio.toFixed(2)}x`;
  const goal = row.goal === null ? '' : `goal <= ${row.goal}x ${row.met ? 'met' : 'NOT met'}`;
  console.log(`${row.group} > ${row.bench}`);
  console.log(
    `    mean ${fmt(row.meanMs)}, ${row.tail} ${fmt(row.tailMs)}; ${row.against ?? 'no baseline'}; ${ratio} ${goal}`,
  );
  if (row.baseline !== null) {
    console.log(`    ${row.baseline}; mean ${row.baselineRatio.toFixed(2)}x`);
  }
}
writeFileSync(
  join(outDir, 'summary.json'),
  `${JSON.stringify({ at: new Date().toISOString(), rows }, null, 2)}\n`,
);

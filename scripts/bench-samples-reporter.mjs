// A benchmark reporter beside Vitest's own: Vitest's JSON output drops the samples, so this one
// keeps the tail figures of each benchmark, worked out from all of its samples, in
// bench-results/samples-<project>.json, for scripts/bench-report.mjs to print beside the means.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'bench-results');

/** The nearest-rank percentile: the smallest sample that p percent of them do not exceed. */
export function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

function* benchmarksOf(task, path) {
  for (const child of task.tasks ?? []) {
    if (child.type === 'suite') yield* benchmarksOf(child, [...path, child.name]);
    else if (child.meta?.benchmark) yield { group: path.join(' > '), task: child };
  }
}

export default class BenchSamplesReporter {
  onTestRunEnd(testModules) {
    const byProject = new Map();
    for (const testModule of testModules) {
      const file = testModule.task;
      const project = testModule.project.name || 'default';
      const rows = byProject.get(project) ?? [];
      byProject.set(project, rows);
      for (const { group, task } of benchmarksOf(file, [])) {
        const result = task.result?.benchmark;
        const samples = [...(result?.samples ?? [])].sort((a, b) => a - b);
        rows.push({
          file: relative(root, file.filepath),
          group,
          bench: task.name,
          sampleCount: samples.length,
          p50: percentile(samples, 50),
          p95: percentile(samples, 95),
          p99: percentile(samples, 99),
        });
      }
    }
    mkdirSync(outDir, { recursive: true });
    for (const [project, rows] of byProject) {
      // "browser (chromium)" becomes "browser-chromium".
      const name = project.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
      writeFileSync(join(outDir, `samples-${name}.json`), `${JSON.stringify(rows, null, 2)}\n`);
    }
  }
}

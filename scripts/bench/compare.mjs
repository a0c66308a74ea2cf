// @ts-check
// The normal and the heavy run side by side: node scripts/bench/compare.mjs
// (reads bench-results/latest.json and latest-heavy.json; prints a Markdown table).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { budgetText, formatValue } from './report.mjs';

/**
 * Resolved from this script's own folder, so the command works from any working directory.
 */
const resultsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../bench-results');

/** One run's figure as "value (ratio to floor)". */
function shown(figure) {
  // Covers both a figure the heavy run lacks and one recorded without app values.
  if (!figure?.app) return 'n/a';
  const value = formatValue(figure.unit, figure.app.median);
  return figure.ratio ? `${value} (${formatValue('x', figure.ratio.median)} floor)` : value;
}

export function sideBySide(normal, heavy) {
  const rows = [['Figure', 'Normal pictures', 'Heavy pictures', 'Limit']];
  // Rows follow the normal run and are matched by id, not position. A figure found only in the
  // heavy run gets no row, and the limit shown is the normal run's.
  const heavyById = new Map(heavy.figures.map((f) => [f.id, f]));
  for (const figure of normal.figures) {
    const other = heavyById.get(figure.id);
    rows.push([figure.label, shown(figure), shown(other), budgetText(figure.budget) || '-']);
  }
  // Each column is as wide as its longest cell, heading included, so the rows line up as plain
  // text too.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

// Importing sideBySide reads no files; the results are loaded only when the script is run
// directly, and both must exist by then.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const read = async (name) => JSON.parse(await readFile(path.join(resultsDir, name), 'utf8'));
  console.log(sideBySide(await read('latest.json'), await read('latest-heavy.json')));
}

// @ts-check
// Figures, their budgets, and the printed table.

export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export function spread(values) {
  const v = values.filter((x) => Number.isFinite(x));
  if (v.length === 0) return null;
  return { median: median(v), min: Math.min(...v), max: Math.max(...v), runs: v };
}

/**
 * What a budget bounds (`on`: the app's value or its ratio to the floor) and its limit.
 * @typedef {{ on: 'app' | 'ratio', max: number, unit?: string, text?: string }} Budget
 */

/**
 * A figure collects one value per run for the app and, where it has one, for the floor; the ratio is taken
 * run by run (app over floor of the same run). `budget.on` names what the budget bounds.
 */
export class Figure {
  /** @param {{ id: string, label: string, unit: string, budget?: Budget, floorLabel?: string }} figure */
  constructor({ id, label, unit, budget, floorLabel }) {
    this.id = id;
    this.label = label;
    this.unit = unit;
    this.budget = budget;
    this.floorLabel = floorLabel;
    this.app = [];
    this.floor = [];
    this.ratio = [];
    this.notes = new Set();
    this.missing = null;
    this.error = null;
    this.misses = [];
  }

  add(app, floor) {
    if (app === null || app === undefined) return;
    this.app.push(app);
    if (floor !== null && floor !== undefined) {
      this.floor.push(floor);
      this.ratio.push(floor > 0 ? app / floor : NaN);
    }
  }

  note(text) {
    if (text) this.notes.add(text);
  }

  /** The screen or feature this figure needs is not in the app yet. */
  notPresent(what) {
    this.missing ??= what;
    this.misses.push(what);
  }

  fail(error) {
    const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
    this.error ??= text;
    this.misses.push(`error: ${text}`);
  }

  summary() {
    const app = spread(this.app);
    const floor = spread(this.floor);
    const ratio = spread(this.ratio);
    let status = 'measured';
    if (!app) status = this.error ? 'error' : 'n/a';
    let pass = null;
    if (app && this.budget) {
      const bounded = this.budget.on === 'ratio' ? ratio : app;
      pass = bounded ? bounded.median <= this.budget.max : null;
    }
    return {
      id: this.id,
      label: this.label,
      unit: this.unit,
      status,
      app,
      floor,
      ratio,
      budget: this.budget ? { ...this.budget, pass } : null,
      missing: app ? null : this.missing,
      error: this.error,
      // A figure measured in some runs only says why the others have no value.
      notes:
        app && this.misses.length > 0
          ? [
              ...this.notes,
              `no value in ${this.misses.length} run(s): ${[...new Set(this.misses)].join('; ')}`,
            ]
          : [...this.notes],
    };
  }
}

const UNITS = {
  ms: (v) => `${Math.round(v)} ms`,
  kB: (v) => `${(v / 1000).toFixed(1)} kB`,
  MB: (v) => `${(v / 1e6).toFixed(1)} MB`,
  x: (v) => `${v.toFixed(2)}x`,
  count: (v) => `${Math.round(v)}`,
  shift: (v) => v.toFixed(3),
  share: (v) => `${(v * 100).toFixed(1)} %`,
};

export function formatValue(unit, v) {
  return (UNITS[unit] ?? ((x) => String(x)))(v);
}

function cell(unit, s) {
  if (!s) return '';
  const f = (v) => formatValue(unit, v);
  return s.min === s.max ? f(s.median) : `${f(s.median)} (${f(s.min)}-${f(s.max)})`;
}

export function budgetText(budget) {
  if (!budget) return '';
  const limit =
    budget.on === 'ratio' ? `${budget.max}x floor` : formatValue(budget.unit ?? 'count', budget.max);
  return budget.text ?? `<= ${limit}`;
}

function result(s) {
  if (s.status === 'n/a') return `n/a (${s.missing ?? 'feature not present'})`;
  if (s.status === 'error') return `error: ${s.error}`;
  if (!s.budget) return '';
  return s.budget.pass ? 'pass' : 'FAIL';
}

/** The table printed at the end of a run: median (min-max) over the cold runs. */
export function formatTable(summaries) {
  const header = ['Figure', 'App', 'Floor', 'App / floor', 'Budget', 'Result'];
  const rows = summaries.map((s) => [
    s.label,
    cell(s.unit, s.app),
    cell(s.unit, s.floor),
    cell('x', s.ratio),
    budgetText(s.budget),
    result(s),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => c.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

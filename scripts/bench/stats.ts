// Figures of repeated runs and how they are written in the table.
import type { BenchRow } from './rows';

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** The 95th percentile by nearest rank: a value that was measured, never one between two. */
export function p95(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.95) - 1];
}

/** Per-round ratios: app and floor of one round ran back to back on the same machine state. */
export function ratios(app: readonly number[], floor: readonly number[]): number[] {
  if (app.length !== floor.length) throw new Error('app and floor need the same rounds');
  return app.map((value, round) => value / floor[round]);
}

const group = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export function kib(bytes: number): string {
  return `${group.format(bytes / 1024)} KiB`;
}

export function mib(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
}

export function ms(value: number): string {
  return `${group.format(value)} ms`;
}

/** Milliseconds to a fixed number of decimals, for figures of a few of them. */
export function msTo(digits: number): (value: number) => string {
  return (value) => `${value.toFixed(digits)} ms`;
}

export function ratio(value: number): string {
  return value.toFixed(2);
}

/** "median (min–max)" in the given unit. */
export function withRange(values: Spread, unit: (value: number) => string): string {
  return `${unit(values.median)} (${unit(values.min)}–${unit(values.max)})`;
}

/**
 * Whether the requests of every launch were exactly the expected ones, each once, in any
 * order. Queries are ignored: a page's size is the screen's business, not the launch's.
 */
export function onlyExpectedRequests(
  launches: readonly (readonly string[])[],
  expected: readonly string[],
): boolean {
  const wanted = expected.map(withoutQuery).sort();
  return launches.every((requests) => {
    const seen = requests.map(withoutQuery).sort();
    return seen.length === wanted.length && seen.every((request, i) => request === wanted[i]);
  });
}

function withoutQuery(request: string): string {
  const at = request.indexOf('?');
  return at === -1 ? request : request.slice(0, at);
}

function cell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

/** The rows as a Markdown table, ready for the README. */
export function markdownTable(rows: readonly BenchRow[]): string {
  const lines = [
    '| Figure | Floor | App | Target | met |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${[row.figure, row.floor, row.app, row.target, row.met === null ? '—' : row.met ? 'yes' : 'no'].map(cell).join(' | ')} |`,
    ),
  ];
  return lines.join('\n');
}

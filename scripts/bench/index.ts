// `npm run bench [-- --quick] [-- --soak]`: every group of figures, one table, kept as JSON.
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { createLog, seconds } from '../lib/log';
import { fromRoot, projectRoot } from '../lib/paths';
import { exitWith, readOptions } from './cli';
import type { BenchRow, MeasureGroup } from './rows';
import { markdownTable } from './stats';

/** A group of figures: a module beside this file and the function it exports. */
interface Group {
  name: string;
  /**
   * File name without its extension, resolved beside this file: `startup` becomes
   * scripts/bench/startup.ts.
   */
  module: string;
  /**
   * Looked up by name at run time, so the compiler won't notice when the export is renamed.
   */
  measure: string;
}

// In table order. A group whose module is not in the tree is skipped with a line.
const GROUPS: readonly Group[] = [
  { name: 'start-up', module: 'startup', measure: 'measureStartup' },
  { name: 'local service', module: 'service', measure: 'measureService' },
  { name: 'tracking', module: 'tracking', measure: 'measureTracking' },
  { name: 'booking list', module: 'bookingList', measure: 'measureBookingList' },
  { name: 'booking wizard', module: 'wizard', measure: 'measureWizard' },
];

export const RESULTS_FILE = fromRoot('dist', 'bench', 'results.json');

const log = createLog('bench');

/**
 * Undefined means only that the file is absent; a module that exists but lacks the named function
 * throws, which ends the whole run.
 */
async function loadMeasure(group: Group): Promise<MeasureGroup | undefined> {
  const file = path.join(__dirname, `${group.module}.ts`);
  if (!existsSync(file)) return undefined;
  const loaded = (await import(file)) as Record<string, unknown>;
  const measure = loaded[group.measure];
  if (typeof measure !== 'function') {
    throw new Error(`${path.relative(projectRoot, file)} does not export ${group.measure}`);
  }
  // Only being a function has been checked; the signature is taken on faith.
  return measure as MeasureGroup;
}

async function main(): Promise<number> {
  // Asks for Chromium up front, so without one the run ends with 1 before any group starts, even
  // those that need no browser.
  const options = readOptions(log);
  if (!options) return 1;

  const started = Date.now();
  const rows: BenchRow[] = [];
  const groups: string[] = [];
  for (const group of GROUPS) {
    const measure = await loadMeasure(group);
    if (!measure) {
      log.info(`${group.name}: scripts/bench/${group.module}.ts is not in this tree, skipped`);
      continue;
    }
    log.info(`${group.name}: measuring…`);
    // Awaited one group at a time, so groups don't compete for the processor. A throw here loses
    // the earlier rows too, since nothing is printed or written until the loop ends.
    rows.push(...(await measure(options)));
    groups.push(group.name);
  }

  const table = markdownTable(rows);
  // Printed before the write, so a failed write still leaves the figures on screen.
  console.log(`\n${table}\n`);
  await mkdir(path.dirname(RESULTS_FILE), { recursive: true });
  await writeFile(
    RESULTS_FILE,
    `${JSON.stringify(
      {
        measuredAt: new Date().toISOString(),
        quick: options.quick,
        soak: options.soak,
        groups,
        rows,
      },
      null,
      2,
    )}\n`,
  );
  log.info(
    `${rows.length} rows in ${seconds(Date.now() - started)}; written to ${path.relative(projectRoot, RESULTS_FILE)}`,
  );
  // A missed target doesn't change the exit code: `met` is not consulted here.
  return 0;
}

exitWith(main, log);

// The bench's command line, `--quick` and `--soak`, for the whole run and for a group run by
// itself (`npx tsx scripts/bench/<group>.ts [--quick] [--soak]`).
import { parseArgs } from 'node:util';

import { findChromium } from '../lib/chromium';
import { createLog, describeError, type Log } from '../lib/log';
import type { BenchOptions, MeasureGroup } from './rows';
import { markdownTable } from './stats';

/** The options from the command line, or none when a browser is needed and there is none. */
export function readOptions(log: Log, needsChromium = true): BenchOptions | undefined {
  const { values } = parseArgs({
    options: { quick: { type: 'boolean' }, soak: { type: 'boolean' } },
  });
  let chromiumPath = '';
  if (needsChromium) {
    const browser = findChromium();
    if (!browser.path) {
      log.error(`no Chromium found (${browser.problem}); set CHROMIUM_PATH or install chromium.`);
      return undefined;
    }
    chromiumPath = browser.path;
  }
  return {
    quick: values.quick ?? false,
    soak: values.soak ?? false,
    chromiumPath,
    log: (line) => log.info(line),
  };
}

/** Runs the command and exits with its code; a failure is logged and exits with 1. */
export function exitWith(run: () => Promise<number>, log: Log): void {
  run()
    .catch((error: unknown) => {
      log.error(describeError(error));
      return 1;
    })
    .then((code) => process.exit(code));
}

/** Measures one group and prints its rows as the bench's table. */
export function runAlone(measure: MeasureGroup, needsChromium = true): void {
  const log = createLog('bench');
  exitWith(async () => {
    const options = readOptions(log, needsChromium);
    if (!options) return 1;
    console.log(`\n${markdownTable(await measure(options))}\n`);
    return 0;
  }, log);
}

/** One row of the benchmark table; `met` is null for a row that is only reported. */
export type BenchRow = {
  figure: string;
  floor: string;
  app: string;
  target: string;
  met: boolean | null;
};

/** What every group of figures gets from the benchmark runner. */
export type BenchOptions = {
  /** Fewer rounds, for a developer's loop. */
  quick: boolean;
  /** Also run the long soak figures. */
  soak: boolean;
  chromiumPath: string;
  log: (line: string) => void;
};

/** A group of figures: what a module of this folder exports for the runner. */
export type MeasureGroup = (options: BenchOptions) => Promise<BenchRow[]>;

/** Rounds of every group under `--quick`. */
export const QUICK_ROUNDS = 3;

/** A group's rounds: its own count, or the quick one. */
export function roundsFor(options: BenchOptions, rounds: number): number {
  return options.quick ? QUICK_ROUNDS : rounds;
}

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

/**
 * Where a screen's load stands. A failure after a good answer keeps "loaded" (the screen keeps
 * what it showed); only a screen that never had an answer is "failed", and only a good answer
 * with nothing in it is empty. "retrying" is a load asked again after a failure.
 */
export type LoadPhase = 'loading' | 'loaded' | 'failed' | 'retrying';

/** The phase once a load has ended, well (`ok`) or not. */
export function phaseAfter(phase: LoadPhase, ok: boolean): LoadPhase {
  if (ok || phase === 'loaded') return 'loaded';
  return 'failed';
}

/** The phase as a load is asked again: a failed screen shows its retry on its way. */
export function phaseRetrying(phase: LoadPhase): LoadPhase {
  return phase === 'failed' ? 'retrying' : phase;
}

/** The failure view shows while the screen has never had an answer and has failed once. */
export function showsLoadFailed(phase: LoadPhase): boolean {
  return phase === 'failed' || phase === 'retrying';
}

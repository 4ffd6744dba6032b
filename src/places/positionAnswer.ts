/** The phone's position, a refusal of the permission, or no position at all. */
export type PositionAnswer =
  { kind: 'found'; lat: number; lng: number } | { kind: 'refused' } | { kind: 'failed' };

/** Past this, waiting for a first fix is worse than searching for the place. */
export const POSITION_TIMEOUT_MS = 15_000;

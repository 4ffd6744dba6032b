import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Colors } from './theme';
import { useReturnFocus } from './useReturnFocus';

/**
 * Given to each load: runs `commit` unless a load started later has already committed, so a
 * late answer of an earlier load never replaces a newer one.
 */
export type CommitIfNewest = (commit: () => void) => void;

/**
 * Loads once on mount and again on each pull. `load` must keep its identity (useCallback), or
 * every render would load again. Gives the control for the screen's ScrollView.
 */
export function usePullToRefresh(load: Load) {
  return useRefreshable(load).control;
}

/**
 * The same, and the load again each time the screen shows again after another was in front of
 * it (never on its first show): figures that a booking, a cancel or a rating elsewhere may have
 * changed. Every load shares one order, so a late answer never replaces a newer one.
 */
export function usePullToRefreshAndReturn(load: Load) {
  return useReloadable(load, { onReturn: true }).control;
}

/**
 * Either of the above, with the load itself as well, for a "Try Again" after a failed first
 * load: it shares the order of the others.
 */
export function useReloadable(load: Load, { onReturn }: { onReturn: boolean }) {
  const { run, control } = useRefreshable(load);
  useReturnFocus(() => {
    if (onReturn) void run();
  });
  return { control, reload: run };
}

type Load = (commitIfNewest: CommitIfNewest) => Promise<void>;

function useRefreshable(load: Load) {
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(0);
  const committed = useRef(0);

  const run = useCallback(() => {
    started.current += 1;
    const seq = started.current;
    return load((commit) => {
      if (seq < committed.current) return;
      committed.current = seq;
      commit();
    });
  }, [load]);

  useEffect(() => {
    void run();
  }, [run]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await run();
    setRefreshing(false);
  }, [run]);

  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[Colors.primary]}
      tintColor={Colors.white}
    />
  );
  return { run, control };
}

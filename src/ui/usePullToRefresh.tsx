import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Colors } from './theme';

/**
 * Given to each load: runs `commit` unless a load started later has already committed, so a
 * late answer of an earlier load never replaces a newer one.
 */
export type CommitIfNewest = (commit: () => void) => void;

/**
 * Loads once on mount and again on each pull. `load` must keep its identity (useCallback), or
 * every render would load again. Gives the control for the screen's ScrollView.
 */
export function usePullToRefresh(load: (commitIfNewest: CommitIfNewest) => Promise<void>) {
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

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[Colors.primary]}
      tintColor={Colors.white}
    />
  );
}

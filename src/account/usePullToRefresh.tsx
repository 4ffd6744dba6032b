import { useCallback, useEffect, useState } from 'react';
import { RefreshControl } from 'react-native';

import { Colors } from '../ui/theme';

/**
 * Loads once on mount and again on each pull. `load` must keep its identity (useCallback), or
 * every render would load again. Gives the control for the screen's ScrollView.
 */
export function usePullToRefresh(load: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void load();
  }, [load]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      colors={[Colors.primary]}
      tintColor={Colors.white}
    />
  );
}

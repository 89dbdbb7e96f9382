import { useCallback, useRef, useState } from "react";

import { useMountedRef } from "./use-mounted-ref";

export interface SingleFlightRefresh {
  refreshing: boolean;
  /** Runs `work` unless a run is under way (then ends at once); rejects with what `work` rejects with. */
  onRefresh(): Promise<void>;
}

/** A pull-to-refresh that runs one at a time: the flag is set synchronously, so a second pull in the same frame is dropped. */
export function useSingleFlightRefresh(work: () => Promise<unknown>): SingleFlightRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [work]);

  return { refreshing, onRefresh };
}

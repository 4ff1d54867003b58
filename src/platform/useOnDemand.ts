import { useEffect, useReducer } from 'react';
import type { OnDemandPart } from './onDemand';

/**
 * A part's code, for a host that shows the part now. A part not yet in is loaded when the host
 * mounts, so an earlier load that failed is tried again at the tap that opens it; a load that
 * fails then is told to `onUnavailable` (a stable function), while the host is still there.
 */
export function useOnDemand<T>(part: OnDemandPart<T>, onUnavailable: (error: unknown) => void): T | undefined {
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const current = part.current;
  useEffect(() => {
    if (current !== undefined) return;
    let live = true;
    part.get().then(
      () => live && loaded(),
      (error: unknown) => live && onUnavailable(error),
    );
    return () => {
      live = false;
    };
  }, [part, current, onUnavailable]);
  return current;
}

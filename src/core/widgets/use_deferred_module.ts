import { useEffect, useState } from 'react';
import type { DeferredModule } from '../util/deferred_work.ts';

const now = (run: () => void) => {
  run();
  return () => undefined;
};

/**
 * What a deferred module gives once it is in, null until then. It is asked for when `schedule`
 * runs (at once by default), and again on a later mount after a failed fetch.
 */
export function useDeferredModule<T>(
  module: DeferredModule<T>,
  schedule: (run: () => void) => () => void = now,
): T | null {
  const [loaded, setLoaded] = useState<T | null>(() => module.current ?? null);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    const cancel = schedule(() => {
      module
        .load()
        .then((value) => live && setLoaded(() => value))
        .catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [loaded, module, schedule]);
  return loaded;
}

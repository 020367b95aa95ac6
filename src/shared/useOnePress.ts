/**
 * One press, one operation. A button that writes keeps its label and stays pressable while its
 * work runs (it shows a spinner), so a double tap lands twice: this wraps its action so that a
 * press while the last one is still running is dropped. The guard is a ref, not state, because
 * the second tap of a double tap can arrive before React has drawn the first one's result.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

export function useOnePress<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    let result: unknown;
    try {
      result = latest.current(...args);
    } catch (error) {
      running.current = false;
      throw error;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}

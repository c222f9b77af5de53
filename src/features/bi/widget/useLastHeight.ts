import { useLayoutEffect, useRef } from 'react';

/**
 * The height the keyed element had at the last layout, measured after every draw; none once it
 * is no longer drawn.
 */
export function useLastHeight<T extends HTMLElement>(): [
  React.RefObject<T | null>,
  () => number | undefined,
] {
  const ref = useRef<T>(null);
  const last = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    last.current = ref.current ? ref.current.offsetHeight : undefined;
  });
  return [ref, () => last.current];
}

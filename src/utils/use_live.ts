import { useEffect, useRef } from 'react';

/** A function that answers whether the component is still mounted, for late replies. */
export function useIsLive(): () => boolean {
  const live = useRef(true);
  const check = useRef(() => live.current);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return check.current;
}

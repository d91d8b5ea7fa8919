import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

// The length of the phones' slide-in; the web stack shows a screen at once.
export const WEB_TRANSITION_MS = 350;

/**
 * The web stack has no transitions and announces no end of one, so a screen counts as having
 * finished appearing as long after it is focused as the phones' slide-in takes. A read that
 * arrives within that time is scrolled to, as on a phone.
 */
export function useTransitionEnd(ended: () => void): void {
  const latest = useRef(ended);
  useEffect(() => {
    latest.current = ended;
  });
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => latest.current(), WEB_TRANSITION_MS);
      return () => clearTimeout(timer);
    }, []),
  );
}

// Work that a panel does only while the user can see it: at once, again whenever the app
// comes back to the foreground, and (for polls) on a timer that stops while the screen is
// covered by another or the app is in the background.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { usePlatform } from './platform';

/** Whether the app is in the foreground; it is when a panel first shows. */
function useForeground(): boolean {
  const { lifecycle } = usePlatform();
  const [active, setActive] = useState(true);
  useEffect(() => lifecycle.subscribe((state) => setActive(state === 'active')), [lifecycle]);
  return active;
}

/** Calls the latest `run` when first shown and each time the app returns to the foreground. */
export function useOnForeground(run: () => void): void {
  const latest = useLatest(run);
  const active = useForeground();
  useEffect(() => {
    if (active) latest.current();
  }, [active, latest]);
}

/**
 * Calls the latest `tick` at once and every `ms` while `enabled`, the screen has the focus
 * and the app is in the foreground.
 */
export function usePollWhileShown(tick: () => void, ms: number, enabled = true): void {
  const latest = useLatest(tick);
  const active = useForeground();
  const focused = useIsFocused();
  const on = enabled && active && focused;
  useEffect(() => {
    if (!on) return;
    latest.current();
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [on, ms, latest]);
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

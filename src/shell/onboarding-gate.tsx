import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { useAppData } from '../data/data-provider';
import { log } from '../log';

// the tour itself, and the contact picker it opens
const ALLOWED_WITHOUT_CONFIG = new Set(['welcome', 'pick-contacts']);

/**
 * Sends a user without a configuration to the welcome tour once loading has finished, and,
 * once per start, a user whose first tour was left unfinished (the app killed after its
 * goal step) back to where it stopped.
 */
export function OnboardingGate() {
  const { loaded, config, welcomeProgress } = useAppData((d) => ({
    loaded: d.loaded,
    config: d.config,
    welcomeProgress: d.welcomeProgress,
  }));
  const segments = useSegments();
  const router = useRouter();
  const first = segments[0] ?? '';
  useEffect(() => {
    if (loaded && !config && !ALLOWED_WITHOUT_CONFIG.has(first)) router.replace('/welcome');
  }, [loaded, config, first, router]);

  const configured = loaded && config !== null;
  useEffect(() => {
    // the tour that is open goes on by itself
    if (!configured || ALLOWED_WITHOUT_CONFIG.has(first)) return;
    welcomeProgress().then(
      (kept) => {
        if (kept !== null) router.replace('/welcome');
      },
      (error: unknown) => log('welcome', 'progress unreadable', error),
    );
    // asked once, when the app has loaded a configuration
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [configured]);
  return null;
}

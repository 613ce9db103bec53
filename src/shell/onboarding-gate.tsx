import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';
import { useAppData } from '../data/data-provider';

// the tour itself, and the contact picker it opens
const ALLOWED_WITHOUT_CONFIG = new Set(['welcome', 'pick-contacts']);

/** Sends a user without a configuration to the welcome tour once loading has finished. */
export function OnboardingGate() {
  const { loaded, config } = useAppData((d) => ({ loaded: d.loaded, config: d.config }));
  const segments = useSegments();
  const router = useRouter();
  const first = segments[0] ?? '';
  useEffect(() => {
    if (loaded && !config && !ALLOWED_WITHOUT_CONFIG.has(first)) router.replace('/welcome');
  }, [loaded, config, first, router]);
  return null;
}

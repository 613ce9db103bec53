// Where the app goes by itself: a user without a configuration to the welcome tour, and a
// tapped notification to its screen. These are the router's business, so they are hooks of
// the root layout, not work of the data service, which knows no screen.
import { useGlobalSearchParams, useRouter, useSegments, type Href } from 'expo-router';
import { useEffect } from 'react';
import { useAppData } from '../data/data-provider';
import { HUB_CODE_PARAM } from '../ui/linked-route';
import { usePlatform } from '../ui/platform';

// the tour itself, and the contact picker it opens
const ALLOWED_WITHOUT_CONFIG = new Set(['welcome', 'pick-contacts']);

/**
 * Sends a user without a configuration to the welcome tour once loading has finished (a hub
 * code opened on a new phone goes along, for the tour's restore), and, once per start, a user whose first tour was left unfinished (the app killed after its
 * goal step) back to where it stopped.
 */
export function useOnboardingGate(): void {
  const { loaded, hasConfig, unfinished } = useAppData((d) => ({
    loaded: d.loaded,
    hasConfig: d.config !== null,
    unfinished: d.welcomeProgress !== null,
  }));
  const segments = useSegments();
  const code = useGlobalSearchParams<Record<typeof HUB_CODE_PARAM, string>>()[HUB_CODE_PARAM];
  const router = useRouter();
  const first = segments[0] ?? '';
  useEffect(() => {
    if (!loaded || hasConfig || ALLOWED_WITHOUT_CONFIG.has(first)) return;
    router.replace(
      code ? { pathname: '/welcome', params: { [HUB_CODE_PARAM]: code } } : '/welcome',
    );
  }, [loaded, hasConfig, first, code, router]);

  const configured = loaded && hasConfig;
  useEffect(() => {
    // the tour that is open goes on by itself
    if (configured && unfinished && !ALLOWED_WITHOUT_CONFIG.has(first)) router.replace('/welcome');
    // asked once, when the app has loaded a configuration
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [configured]);
}

/** Opens the screen of the notification that started the app, and of every one tapped later. */
export function useNotificationRoutes(): void {
  const { notificationTaps } = usePlatform();
  const router = useRouter();
  useEffect(() => {
    const open = (url: string) => router.push(url as Href);
    const tapped = notificationTaps.notificationTapUrl();
    if (tapped) open(tapped);
    return notificationTaps.onNotificationTap(open);
  }, [notificationTaps, router]);
}

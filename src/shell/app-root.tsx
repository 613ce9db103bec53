// The app's tree under its root: the one provider of the services, the routes, where the app
// goes by itself, the undo bar and the celebrations. The root layout places it with the
// phone's services; a benchmark places it with the test app's.
import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Stack, useSegments } from 'expo-router';
import { lazy, Suspense, useState } from 'react';
import { StatusBar } from 'expo-status-bar';

import { useAppData } from '../data/data-provider';
import type { OpenDb } from '../data/db';
import { AppProvider, type AppServices } from '../ui/app-provider';
import { dataFailure } from '../ui/data-failure';
import { theme } from '../ui/kit/theme';
import { UndoBar, UndoProvider } from '../ui/panels/undo-bar';
import { useNotificationRoutes, useOnboardingGate } from './app-routes';

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: theme.background,
    card: theme.backgroundElement,
    text: theme.text,
    primary: theme.accent,
    border: theme.border,
  },
};

// The overlay's code is fetched with the first celebration, not with the app's start.
const CelebrationOverlay = lazy(async () => ({
  default: (await import('../ui/celebration/celebration-overlay')).CelebrationOverlay,
}));

/** The celebration on screen, over whichever screen is in front. */
function CurrentCelebration() {
  const { celebration, dismissCelebration } = useAppData((d) => ({
    celebration: d.celebration,
    dismissCelebration: d.dismissCelebration,
  }));
  // kept once drawn, so that its closing runs as the overlay's own
  const [drawn, setDrawn] = useState(false);
  if (celebration && !drawn) setDrawn(true);
  if (!drawn && !celebration) return null;
  return (
    <Suspense fallback={null}>
      <CelebrationOverlay celebration={celebration} onDismiss={dismissCelebration} />
    </Suspense>
  );
}

/** The undo of a deleted reading, over whichever screen is in front. */
function Undo() {
  const [first] = useSegments();
  return <UndoBar aboveTabs={first === '(tabs)'} />;
}

/**
 * The app's routes, with where the app goes by itself: to the welcome tour without a
 * configuration, and to the screen of a tapped notification.
 */
function AppStack() {
  useOnboardingGate();
  useNotificationRoutes();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen
        name="weigh-in"
        options={{ headerShown: true, title: 'Weigh in', presentation: 'modal' }}
      />
      <Stack.Screen name="day" options={{ headerShown: true, title: 'Day' }} />
      <Stack.Screen name="report" options={{ headerShown: true, title: 'Day report' }} />
      <Stack.Screen name="log-walk" options={{ headerShown: true, title: 'Log a walk' }} />
      <Stack.Screen
        name="pick-contacts"
        options={{ headerShown: true, title: 'Pick partners', presentation: 'modal' }}
      />
      <Stack.Screen name="help" options={{ headerShown: true, title: 'Help' }} />
      {/* the title names the way back from the screens the tour opens */}
      <Stack.Screen name="welcome" options={{ title: 'Welcome', gestureEnabled: false }} />
      <Stack.Screen name="recap" options={{ headerShown: true, title: 'Weekly recap' }} />
      <Stack.Screen name="board" options={{ headerShown: true, title: 'Leaderboard' }} />
      <Stack.Screen name="rival" options={{ headerShown: true, title: 'Rival' }} />
    </Stack>
  );
}

export function AppRoot({ services, open }: { services: AppServices; open?: OpenDb }) {
  return (
    <ThemeProvider value={navigationTheme}>
      <AppProvider services={services} failure={dataFailure} open={open}>
        <StatusBar style="dark" />
        <UndoProvider>
          <AppStack />
          <Undo />
        </UndoProvider>
        <CurrentCelebration />
      </AppProvider>
    </ThemeProvider>
  );
}

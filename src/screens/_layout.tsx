import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Stack, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { useAppData } from '../data/data-provider';
import { dataFailure } from '../ui/data-failure';
import { BoardSync } from '../shell/board-sync';
import { OnboardingGate } from '../shell/onboarding-gate';
import { RecapSync } from '../shell/recap-sync';
import { ReminderSync } from '../shell/reminder-sync';
import { AnimatedSplashOverlay } from '../shell/splash-overlay';
import { splashScreen } from '../shell/splash-screen-adapter';
import { appServices } from '../shell/app-services';
import { AppProvider } from '../ui/app-provider';
import { CelebrationOverlay } from '../ui/celebration/celebration-overlay';
import { theme } from '../ui/kit/theme';
import { UndoBar, UndoProvider } from '../ui/panels/undo-bar';

// the animated overlay hides the system splash once it is drawn
splashScreen.keep();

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

/** The celebration on screen, over whichever screen is in front. */
function CurrentCelebration() {
  const { celebration, dismissCelebration } = useAppData((d) => ({
    celebration: d.celebration,
    dismissCelebration: d.dismissCelebration,
  }));
  return <CelebrationOverlay celebration={celebration} onDismiss={dismissCelebration} />;
}

/** The undo of a deleted reading, over whichever screen is in front. */
function Undo() {
  const [first] = useSegments();
  return <UndoBar aboveTabs={first === '(tabs)'} />;
}

export default function RootLayout() {
  return (
    <View style={{ flex: 1 }}>
      <ThemeProvider value={navigationTheme}>
        <AppProvider services={appServices} failure={dataFailure}>
          <StatusBar style="dark" />
          <OnboardingGate />
          <ReminderSync />
          <RecapSync />
          <BoardSync />
          <UndoProvider>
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
            <Undo />
          </UndoProvider>
          <CurrentCelebration />
        </AppProvider>
      </ThemeProvider>
      <AnimatedSplashOverlay />
    </View>
  );
}

import { DefaultTheme, ThemeProvider } from 'expo-router/react-navigation';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';

import { DataProvider, useAppData } from '../data/data-provider';
import { phoneServices } from '../data/phone-services';
import { RepoProvider } from '../data/repo-provider';
import { BoardSync } from '../shell/board-sync';
import { OnboardingGate } from '../shell/onboarding-gate';
import { RecapSync } from '../shell/recap-sync';
import { ReminderSync } from '../shell/reminder-sync';
import { AnimatedSplashOverlay } from '../shell/splash-overlay';
import { appServices } from '../simulation';
import { CelebrationOverlay } from '../ui/celebration-overlay';
import { theme } from '../ui/theme';

// the animated overlay hides the system splash once it is drawn
SplashScreen.preventAutoHideAsync().catch(() => undefined);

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

function Celebrations() {
  const { celebration, dismissCelebration } = useAppData();
  return <CelebrationOverlay celebration={celebration} onDismiss={dismissCelebration} />;
}

export default function RootLayout() {
  return (
    <View style={{ flex: 1 }}>
      <ThemeProvider value={navigationTheme}>
        <RepoProvider>
          <DataProvider services={appServices ?? phoneServices()}>
            <StatusBar style="dark" />
            <OnboardingGate />
            <ReminderSync />
            <RecapSync />
            <BoardSync />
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
              <Stack.Screen name="welcome" options={{ gestureEnabled: false }} />
              <Stack.Screen name="recap" options={{ headerShown: true, title: 'Weekly recap' }} />
              <Stack.Screen name="board" options={{ headerShown: true, title: 'Leaderboard' }} />
              <Stack.Screen name="rival" options={{ headerShown: true, title: 'Rival' }} />
            </Stack>
            <Celebrations />
          </DataProvider>
        </RepoProvider>
      </ThemeProvider>
      <AnimatedSplashOverlay />
    </View>
  );
}

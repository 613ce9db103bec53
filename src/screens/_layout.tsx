import { Stack } from 'expo-router';

import { RepoProvider } from '../data/repo-provider';

export default function RootLayout() {
  return (
    <RepoProvider>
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
    </RepoProvider>
  );
}

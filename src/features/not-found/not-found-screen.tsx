import { Stack, useRouter } from 'expo-router';
import { Button } from '../../ui/kit/button';
import { Screen } from '../../ui/kit/screen';
import { ThemedText } from '../../ui/kit/themed-text';

/** A link or typed address the app has no screen for: say so and offer the way home. */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <Screen title="Page not found">
      <Stack.Screen options={{ title: 'Page not found' }} />
      <ThemedText themeColor="textSecondary">There is nothing at this address.</ThemedText>
      <Button title="Go to the dashboard" onPress={() => router.replace('/')} />
    </Screen>
  );
}

import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { NotFoundScreen } from './not-found-screen';

test('an unknown address says so and leads home', async () => {
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Dashboard</Text>,
      '+not-found': NotFoundScreen,
    },
    { initialUrl: '/no-such-page' },
  );
  expect(screen.getByRole('header', { name: 'Page not found' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to the dashboard' }));
  expect(await screen.findByText('Dashboard')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
});

import { Stack } from 'expo-router';
import { act, cleanup, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { testApp, type TestApp } from '../../ui/test-app';
import { HELP_TOPICS } from './help-topics';
import { HelpScreen } from './help-screen';

jest.mock('expo-audio', () => ({}));
// the whole app tree with seven topics takes a while on a busy machine
jest.setTimeout(20_000);

let app: TestApp | null = null;
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  cleanup();
  await act(() => jest.advanceTimersByTimeAsync(0));
  jest.useRealTimers();
  await app?.close();
  app = null;
});

test('seven closed topics that open to numbered steps and tips, the tour again, and the version', async () => {
  app = await testApp({});
  const { Providers } = app;
  const router = renderRouter(
    {
      _layout: function Layout() {
        return (
          <Providers>
            <Stack screenOptions={{ headerShown: false }} />
          </Providers>
        );
      },
      help: HelpScreen,
      welcome: function Welcome() {
        return <Text>Welcome tour</Text>;
      },
    },
    { initialUrl: '/help' },
  );
  await screen.findByTestId('app-loaded');
  const titles = HELP_TOPICS.map((t) => t.title);
  expect(titles).toHaveLength(7);
  for (const title of titles) {
    expect(screen.getByRole('button', { name: title, expanded: false })).toBeTruthy();
  }
  expect(screen.queryByText('1.')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Set up your watch (Samsung Galaxy Watch)' }));
  expect(screen.getAllByText(/^\d\.$/).map((n) => n.props.children)).toEqual([
    '1.',
    '2.',
    '3.',
    '4.',
    '5.',
    '6.',
    '7.',
  ]);
  expect(screen.getByText(/^Steps look stuck\?/)).toBeTruthy();
  expect(screen.getByText('Version 1.4.2 · built-in')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Show the welcome tour again' }));
  expect(await screen.findByText('Welcome tour')).toBeTruthy();
  expect(router.getSearchParams()).toEqual({ tour: '1' });
});

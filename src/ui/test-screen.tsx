// Opens a route of the app for a screen test: the app's providers on the test app, a stack
// whose header is drawn as a heading (the phone draws it natively), and stand-ins for the
// routes the screen leads to. Every test calls `closeScreen` when it ends.
import { Stack } from 'expo-router';
import { act, cleanup, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { testApp, type TestApp, type TestAppOptions } from './test-app';

type Routes = Record<string, ComponentType>;

// The first screen of a file loads the router, the kit and a fresh store; on a machine busy
// with other test runs that alone can take longer than jest's default of 5 s.
jest.setTimeout(20_000);

let open: TestApp | null = null;

/** The app on `url`, loaded; until `closeScreen` the timers are jest's fake ones. */
export async function openScreen(url: string, routes: Routes, options: TestAppOptions) {
  jest.useFakeTimers();
  const app = await testApp(options);
  open = app;
  const { Providers } = app;
  const router = renderRouter(
    {
      _layout: () => (
        <Providers>
          <Stack
            screenOptions={{ header: ({ options }) => <Text role="heading">{options.title}</Text> }}
          />
        </Providers>
      ),
      index: () => <Text>Dashboard</Text>,
      ...routes,
    },
    { initialUrl: url },
  );
  await screen.findByTestId('app-loaded');
  await settleScreen();
  return { app, router };
}

/** Lets the store, the reload and the redraw that a press started run to their end. */
export async function settleScreen(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

export async function closeScreen(): Promise<void> {
  cleanup();
  await settleScreen();
  jest.useRealTimers();
  await open?.close();
  open = null;
}

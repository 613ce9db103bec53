// Opens a route of the app for a screen test: the app's providers on the test app, a stack
// that draws a screen's title as a heading (the phone draws it natively) and, like the app's
// tabs, no header on a screen without one, and stand-ins for the routes the screen leads to.
// Every test calls `closeScreen` when it ends.
import { Stack } from 'expo-router';
import { act, cleanup, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';
import type { AppData } from '../data/app-data';
import { useAppData } from '../data/data-provider';
import { testApp, type TestApp, type TestAppOptions } from './test-app';

type Routes = Record<string, ComponentType>;

export type ScreenOptions = TestAppOptions & {
  /** what the store holds besides, written before the app opens it */
  before?: (app: TestApp) => Promise<void>;
  /** jest's real timers instead of its fake ones, for a screen whose work goes over a socket */
  realTimers?: boolean;
  /** opens without waiting for the first load, for what a screen shows before it */
  beforeLoad?: boolean;
};

// The first screen of a file loads the router, the kit and a fresh store; on a machine busy
// with other test runs that alone can take longer than jest's default of 5 s, and the first
// load longer than testing-library's 1 s.
jest.setTimeout(20_000);

let open: TestApp | null = null;
let draw: ((url: string) => ReturnType<typeof renderRouter>) | null = null;
let drawn: ReturnType<typeof renderRouter> | null = null;
let latest: AppData | null = null;
let fakeTimers = false;

/** Keeps the latest AppData, so a test can call an operation as a screen would. */
function Probe() {
  const data = useAppData((d) => d);
  useEffect(() => {
    latest = data;
  });
  return null;
}

/**
 * The app on `url`, loaded; until `closeScreen` the timers are jest's fake ones unless
 * `realTimers` is set. Routes that need the app (its clock, its platform) are made from it.
 */
export async function openScreen(
  url: string,
  routes: Routes | ((app: TestApp) => Routes),
  { realTimers = false, before, beforeLoad = false, ...options }: ScreenOptions,
) {
  if (!realTimers) jest.useFakeTimers();
  const app = await testApp(options);
  open = app;
  await before?.(app);
  const { Providers } = app;
  draw = (at: string) =>
    renderRouter(
      {
        _layout: () => (
          <Providers>
            <Probe />
            <Stack
              screenOptions={{
                header: ({ options }) =>
                  options.title ? <Text role="heading">{options.title}</Text> : null,
              }}
            />
          </Providers>
        ),
        index: () => <Text>Dashboard</Text>,
        ...(typeof routes === 'function' ? routes(app) : routes),
      },
      { initialUrl: at },
    );
  const router = draw(url);
  drawn = router;
  // the router's harness turns fake timers on as it renders
  fakeTimers = !realTimers;
  if (realTimers) jest.useRealTimers();
  if (!beforeLoad) await screen.findByTestId('app-loaded', {}, { timeout: 10_000 });
  if (fakeTimers) await settleScreen();
  return { app, router };
}

/**
 * The app started again on the same store, at `url`: what a reload of the browser build, or
 * a phone app killed and opened again, does. On real timers only.
 */
export async function reopenScreen(url: string) {
  if (!draw || fakeTimers) throw new Error('no screen on real timers is open');
  await act(async () => drawn?.unmount());
  latest = null;
  const router = draw(url);
  drawn = router;
  jest.useRealTimers();
  await screen.findByTestId('app-loaded', {}, { timeout: 10_000 });
  return router;
}

/** The AppData the open screen last drew from. */
export function appData(): AppData {
  if (!latest) throw new Error('no screen is open');
  return latest;
}

/** Lets the store, the reload and the redraw that a press started run to their end (on fake timers). */
export async function settleScreen(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

export async function closeScreen(): Promise<void> {
  cleanup();
  if (fakeTimers) await settleScreen();
  jest.useRealTimers();
  await open?.close();
  open = null;
  draw = null;
  drawn = null;
  latest = null;
}

import { Slot } from 'expo-router';
import { act, cleanup, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { settle, userConfig } from '../data/app-data-harness';
import type { Config } from '../model/records';
import { useNotificationRoutes, useOnboardingGate } from './app-routes';
import { testApp, type TestApp, type TestAppOptions } from '../ui/test-app';

jest.mock('expo-audio', () => ({}));
// the taps come from the fake scheduler; the library only warns at import
jest.mock('expo-notifications', () => ({}));
jest.setTimeout(30_000);

let h: TestApp;
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  cleanup();
  await h.close();
  warn.mockRestore();
});

const screens = {
  index: () => <Text>Dashboard</Text>,
  welcome: () => <Text>Welcome</Text>,
  setup: () => <Text>Setup</Text>,
  'pick-contacts': () => <Text>Pick partners</Text>,
  'weigh-in': () => <Text>Weigh in</Text>,
  recap: () => <Text>Weekly recap</Text>,
};

/** The root layout's routing over the stand-in screens. */
function Routed() {
  useOnboardingGate();
  useNotificationRoutes();
  return <Slot />;
}

/** The app's providers and routing, on a store that holds `config`. */
async function start({
  config,
  url = '/',
  local,
}: {
  config?: Config;
  url?: string;
  local?: TestAppOptions['local'];
}) {
  h = await testApp({ healthConnect: { availability: 'unavailable' }, config, local });
  const { Providers } = h;
  const view = renderRouter(
    {
      _layout: () => (
        <Providers>
          <Routed />
        </Providers>
      ),
      ...screens,
    },
    { initialUrl: url },
  );
  // the router's renderer turns fake timers on; the store here runs on real ones
  jest.useRealTimers();
  // the store opens and loads before the test looks, inside act
  await screen.findByTestId('app-loaded');
  return view;
}

describe('the onboarding gate', () => {
  test.each([
    ['without a configuration a first start goes to the tour', undefined, '/', '/welcome'],
    ['the contact picker the tour opens is allowed', undefined, '/pick-contacts', '/pick-contacts'],
    ['with a configuration nothing moves', userConfig(), '/', '/'],
    ['a first tour left after its goal step goes on', userConfig(), '/', '/welcome', true],
  ])('%s', async (_, config, url, expected, unfinished = false) => {
    const local = unfinished ? { welcomeProgress: '{"step":"reminder","form":{}}' } : {};
    const view = await start({ config, url, local });
    await waitFor(() => expect(view.getPathname()).toBe(expected));
    // loading finished and the gate had its say
    await act(settle);
    expect(view.getPathname()).toBe(expected);
  });

  test('a hub code opened on a phone without data goes to the tour with the code', async () => {
    const code = 'trimbly-hub://192.168.1.20:4747?token=abc';
    const view = await start({ url: `/setup?hubCode=${encodeURIComponent(code)}` });
    await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
    expect(view.getSearchParams()).toEqual({ hubCode: code });
  });
});

test('a tapped notification opens its screen', async () => {
  const view = await start({ config: { ...userConfig(), reminder: null } });
  act(() => h.notifier.tap({ url: '/recap' }));
  await waitFor(() => expect(view.getPathname()).toBe('/recap'));
});

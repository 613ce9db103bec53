/*
 * Runs the Health Connect switch inside a whole test app and checks it when access is allowed,
 * when it is refused and when there is no health store. Each test starts with show, which hands
 * back the app with its fake Health Connect and repository, then compares the switch with what was
 * requested or stored.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { userConfig } from '../../data/app-data-harness';
import { testApp, type TestApp, type TestAppOptions } from '../../ui/test-app';
import { HealthShare, SHARE_REFUSED } from './health-share';

let app: TestApp | null = null;
afterEach(async () => {
  cleanup();
  await app?.close();
  app = null;
});

async function show(options: Partial<TestAppOptions> = {}) {
  app = await testApp({ config: userConfig(), ...options });
  render(
    <app.Providers>
      <HealthShare />
    </app.Providers>,
  );
  // HealthShare renders nothing until the data is loaded, so a search before this could miss the
  // switch.
  await screen.findByTestId('app-loaded');
  return app;
}

const toggle = () => screen.findByRole('switch', { name: 'Share weigh-ins with Health Connect' });

test('off at first; turning it on asks Health Connect for the writes and keeps it on', async () => {
  const { hc, repo } = await show();
  expect((await toggle()).props.value).toBe(false);
  await act(async () => fireEvent(await toggle(), 'valueChange', true));
  // Only the latest request is compared, so any earlier ones do not matter.
  expect(hc.requests.at(-1)).toEqual([
    { accessType: 'write', recordType: 'Weight' },
    { accessType: 'write', recordType: 'BodyFat' },
  ]);
  expect((await toggle()).props.value).toBe(true);
  expect(await repo.getLocal('healthWrite')).toBe('1');
});

test('refused in Health Connect, it goes back off and says why', async () => {
  const { hc } = await show();
  // With nothing granted, the switch drops its wanted position and falls back to the stored one.
  hc.userAllows = () => [];
  await act(async () => fireEvent(await toggle(), 'valueChange', true));
  expect((await toggle()).props.value).toBe(false);
  expect(screen.getByText(SHARE_REFUSED)).toBeTruthy();
});

test('not offered where there is no health store', async () => {
  await show({ healthConnect: { availability: 'unavailable' } });
  // the first health sync has answered by now, as it has in the tests above
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByRole('switch')).toBeNull();
});

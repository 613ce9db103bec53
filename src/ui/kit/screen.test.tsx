/*
 * Renders a screen inside a safe-area provider and checks its header parts, its content and pull
 * to refresh. The refresh test holds the promise open and rejects it by hand, so the state before,
 * during and after can each be seen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Screen } from './screen';

/**
 * Fixed metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderScreen(onRefresh?: () => Promise<void>) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen title="Plan" subtitle="Your numbers" action={<Text>Edit</Text>} onRefresh={onRefresh}>
        <Text>content</Text>
      </Screen>
    </SafeAreaProvider>,
  );
}

test('shows the title, the subtitle, the action and the content', () => {
  renderScreen();
  expect(screen.getByRole('header', { name: 'Plan' })).toBeTruthy();
  expect(screen.getByText('Your numbers')).toBeTruthy();
  expect(screen.getByText('Edit')).toBeTruthy();
  expect(screen.getByText('content')).toBeTruthy();
  // Without an onRefresh handler there is no refresh control.
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

test('pull to refresh spins until the refresh ends, and a failure only logs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Assigned when the refresh starts and the promise is created, so it must not be called earlier.
  let fail!: (e: Error) => void;
  renderScreen(() => new Promise((_, reject) => (fail = reject)));
  const control = () => screen.UNSAFE_getByType(RefreshControl);
  expect(control().props.refreshing).toBe(false);
  act(() => {
    void control().props.onRefresh();
  });
  expect(control().props.refreshing).toBe(true);
  // The async act lets the rejection handlers and the state update they cause finish before the
  // next assertion.
  await act(async () => fail(new Error('offline')));
  expect(control().props.refreshing).toBe(false);
  expect(warn).toHaveBeenCalledWith('[ui] refresh failed offline');
  warn.mockRestore();
});

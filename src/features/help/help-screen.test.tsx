import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { closeScreen, openScreen } from '../../ui/test-screen';
import { HELP_TOPICS } from './help-topics';
import { HelpScreen } from './help-screen';

afterEach(closeScreen);

test('seven closed topics that open to numbered steps and tips, the tour again, and the version', async () => {
  const { router } = await openScreen(
    '/help',
    {
      help: HelpScreen,
      welcome: function Welcome() {
        return <Text>Welcome tour</Text>;
      },
    },
    {},
  );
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

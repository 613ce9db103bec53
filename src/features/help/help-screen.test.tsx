import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { closeScreen, openScreen } from '../../ui/test-screen';
import { HelpScreen } from './help-screen';

afterEach(closeScreen);

const ROUTES = {
  help: HelpScreen,
  welcome: function Welcome() {
    return <Text>Welcome tour</Text>;
  },
};

test('seven closed topics that open to numbered steps and tips, the tour again, and the version', async () => {
  const { router } = await openScreen('/help', ROUTES, { samsung: {} });
  const titles = [
    'Weigh in every morning',
    'Set up your scale (Renpho)',
    'Set up your watch (Samsung Galaxy Watch)',
    'Daily reminder',
    'Accountability partners (texts)',
    'See it on your computer',
    'Something looks wrong',
  ];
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

test('a build without the watch and text modules leaves out what it has no controls for', async () => {
  await openScreen('/help', ROUTES, { phone: { hasSms: false } });
  expect(
    screen.queryByRole('button', { name: 'Set up your watch (Samsung Galaxy Watch)' }),
  ).toBeNull();
  expect(screen.queryByRole('button', { name: 'Accountability partners (texts)' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'See it on your computer' }));
  // the section as Setup names it, and no live-steps switch, which needs the watch
  expect(
    screen.getByText('Type both into Setup → See it on my computer on the phone.'),
  ).toBeTruthy();
  expect(screen.queryByText(/Live steps to my PC/)).toBeNull();
});

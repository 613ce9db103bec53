import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Card } from './card';
import { Collapsible } from './collapsible';

const dividers = () =>
  screen.root
    .findAll((node) => typeof node.type === 'string')
    .filter((node) => StyleSheet.flatten(node.props.style)?.borderTopWidth > 0);

test('divided: every child after the first, groups opened, gets a top rule', () => {
  const flag = false;
  render(
    <Card divided>
      <Text>one</Text>
      <>
        <Text>two</Text>
        <>
          <Text>three</Text>
          {flag && <Text>never</Text>}
        </>
      </>
      {[<Text key="a">four</Text>]}
    </Card>,
  );
  expect(dividers().map((node) => node.findByType(Text).props.children)).toEqual([
    'two',
    'three',
    'four',
  ]);
});

test('without divided the children are placed as they are', () => {
  render(
    <Card>
      <Text>one</Text>
      <Text>two</Text>
    </Card>,
  );
  expect(dividers()).toHaveLength(0);
});

test('divided: a row that comes or goes leaves the state of the rows after it alone', () => {
  const card = (extra: boolean) => (
    <Card divided>
      <Text>one</Text>
      {extra && <Text>two</Text>}
      <Collapsible title="More">
        <Text>inside</Text>
      </Collapsible>
    </Card>
  );
  const view = render(card(true));
  fireEvent.press(screen.getByRole('button', { name: 'More' }));
  view.rerender(card(false));
  expect(screen.getByText('inside')).toBeTruthy();
  view.rerender(card(true));
  expect(screen.getByText('inside')).toBeTruthy();
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Card } from './card';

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

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Chip } from './chip';
import { fakeHaptics, withHaptics } from './test-haptics';

test.each([
  [true, undefined, '✓ Fasted'],
  [false, undefined, 'Fasted'],
  [true, 'sun' as const, 'Fasted'],
])('selected %p with icon %p reads %p', (selected, icon, text) => {
  render(<Chip label="Fasted" selected={selected} icon={icon} onPress={() => {}} />);
  expect(screen.getByText(text)).toBeTruthy();
  // named by its label alone, never with the tick; the tick is told as the checked state
  const chip = screen.getByRole('checkbox', { name: 'Fasted' });
  if (selected) expect(chip).toBeChecked();
  else expect(chip).not.toBeChecked();
});

test('a press ticks the haptic, then calls onPress; a broken haptic is ignored', () => {
  for (const fails of [false, true]) {
    const haptics = fakeHaptics(fails);
    const order: string[] = [];
    const onPress = () => order.push(`press after ${haptics.ticks} tick`);
    const view = render(
      withHaptics(haptics, <Chip label="Fasted" selected={false} onPress={onPress} />),
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fasted' }));
    expect(order).toEqual(['press after 1 tick']);
    view.unmount();
  }
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';
import type { Celebration } from '../../model/rewards';
import { CelebrationOverlay } from './celebration-overlay';

const celebration = (over: Partial<Celebration> = {}): Celebration => ({
  tier: 'epic',
  icon: 'trophy',
  title: 'NEW ALL-TIME LOW!',
  lines: ['Down 2.4 lb.'],
  ...over,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pieces = () => screen.queryAllByTestId('confetti-piece');
const backdrop = () => screen.getByTestId('celebration-backdrop');

test('nothing shows while no celebration is held', () => {
  render(<CelebrationOverlay celebration={null} onDismiss={() => {}} />);
  expect(screen.queryByText('Tap to continue')).toBeNull();
});

test.each([
  ['epic', 110, 'rgba(15,23,42,0.88)', 112, '#B45309'],
  ['low', 70, 'rgba(15,23,42,0.88)', 112, '#047857'],
  ['down', 45, 'rgba(15,23,42,0.78)', 88, '#047857'],
  ['steps', 45, 'rgba(15,23,42,0.78)', 88, '#047857'],
  ['logged', 18, 'rgba(15,23,42,0.78)', 88, '#0F172A'],
] as const)('%s: %p pieces, backdrop %s, icon %p, title %s', (tier, count, fill, icon, color) => {
  render(<CelebrationOverlay celebration={celebration({ tier })} onDismiss={() => {}} />);
  expect(pieces()).toHaveLength(count);
  expect(backdrop()).toHaveStyle({ backgroundColor: fill });
  expect(screen.UNSAFE_getByProps({ name: 'trophy' }).props.size).toBe(icon);
  expect(screen.getByText('NEW ALL-TIME LOW!')).toHaveStyle({ color, fontWeight: '800' });
  expect(screen.getByText('Tap to continue')).toBeTruthy();
});

test('closes by itself nine seconds after it opened', () => {
  const onDismiss = jest.fn();
  render(<CelebrationOverlay celebration={celebration()} onDismiss={onDismiss} />);
  act(() => jest.advanceTimersByTime(8999));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('a tap anywhere or the back action dismisses it', () => {
  const onDismiss = jest.fn();
  render(<CelebrationOverlay celebration={celebration()} onDismiss={onDismiss} />);
  fireEvent.press(screen.getByRole('button', { name: 'Tap to continue' }));
  fireEvent(backdrop(), 'requestClose');
  expect(onDismiss).toHaveBeenCalledTimes(2);
});

test('ending it early cancels the timer', () => {
  const onDismiss = jest.fn();
  const view = render(<CelebrationOverlay celebration={celebration()} onDismiss={onDismiss} />);
  view.rerender(<CelebrationOverlay celebration={null} onDismiss={onDismiss} />);
  act(() => jest.advanceTimersByTime(20_000));
  expect(onDismiss).not.toHaveBeenCalled();
});

test('a replacement with the same title keeps the confetti but restarts the spring and the timer', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const timing = jest.spyOn(Animated, 'timing');
  const onDismiss = jest.fn();
  const view = render(<CelebrationOverlay celebration={celebration()} onDismiss={onDismiss} />);
  const firstPiece = pieces()[0];
  act(() => jest.advanceTimersByTime(5000));
  view.rerender(
    <CelebrationOverlay celebration={celebration({ lines: ['Again!'] })} onDismiss={onDismiss} />,
  );
  expect(screen.getByText('Again!')).toBeTruthy();
  expect(spring).toHaveBeenCalledTimes(2);
  expect(timing).toHaveBeenCalledTimes(1);
  expect(pieces()[0]).toBe(firstPiece);

  act(() => jest.advanceTimersByTime(8999));
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

test('a new title starts a new shower with the new tier’s count', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<CelebrationOverlay celebration={celebration()} onDismiss={() => {}} />);
  view.rerender(
    <CelebrationOverlay
      celebration={celebration({ tier: 'logged', title: 'Logged' })}
      onDismiss={() => {}}
    />,
  );
  expect(timing).toHaveBeenCalledTimes(2);
  expect(pieces()).toHaveLength(18);
});

test('an icon line shows its sprite beside the text; a plain line is text only', () => {
  render(
    <CelebrationOverlay
      celebration={celebration({
        icon: 'shoe',
        lines: ['10,240 steps today (goal 9,000)', { icon: 'flame', text: '4-day step streak' }],
      })}
      onDismiss={() => {}}
    />,
  );
  expect(screen.getByText('10,240 steps today (goal 9,000)')).toBeTruthy();
  expect(screen.getByText('4-day step streak')).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ name: 'flame' }).props.size).toBe(24);
  // the card's icon and the line's icon, nothing for the plain line
  expect(screen.root.findAll((node) => String(node.type) === 'RNSVGSvgView')).toHaveLength(2);
});

test('the confetti starts just above the screen and lets taps through to the backdrop', () => {
  render(<CelebrationOverlay celebration={celebration()} onDismiss={() => {}} />);
  for (const piece of pieces()) {
    expect(piece.props.style).toMatchObject({
      top: -20,
      transform: [{ translateY: 0 }, { translateX: 0 }, { rotate: '0deg' }],
    });
  }
  expect(screen.getByTestId('confetti')).toHaveStyle({ pointerEvents: 'none' });
});

test('is an alert dialog named by its title, its lines its description, its one action "Tap to continue"', () => {
  render(
    <CelebrationOverlay
      celebration={celebration({
        lines: ['Down 2.4 lb.', { icon: 'flame', text: '4-day streak' }],
      })}
      onDismiss={() => {}}
    />,
  );
  // a group, not one element, so that its action stays a control of its own on the phone
  const dialog = screen.root.find((node) => node.props.role === 'alertdialog');
  expect(dialog.props['aria-modal']).toBe(true);
  const byId = (id: string) =>
    screen.root.find((node) => typeof node.type === 'string' && node.props.nativeID === id);
  expect(byId(dialog.props['aria-labelledby'])).toHaveTextContent('NEW ALL-TIME LOW!');
  const lines = byId(dialog.props['aria-describedby']);
  expect(within(lines).getByText('Down 2.4 lb.')).toBeTruthy();
  expect(within(lines).getByText('4-day streak')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Tap to continue' })).toBeTruthy();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  // the backdrop takes taps but is no control of its own to a screen reader
  expect(backdrop().props.accessible).toBe(false);
});

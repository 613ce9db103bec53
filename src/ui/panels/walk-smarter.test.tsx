import { fireEvent, render, screen } from '@testing-library/react-native';

import { plan } from '../../model/plan';
import { dashboard } from '../../model/summary';
import { day, settings as settingsOf } from '../../model/test-fixtures';
import type { Settings, WalkSettings } from '../../model/records';
import { WalkSmarter } from './walk-smarter';

/** The plan of a 250 lb man: 6,000 steps now and 4,800 more, so 10,800 steps a day. */
function renderPanel(fields: Partial<Settings> = {}) {
  const settings = settingsOf({ planMode: 'target', ...fields });
  const summary = dashboard(settings, [], [day('2026-01-01', { weight: 250 })], '2026-01-01')!;
  const onChange = jest.fn<void, [WalkSettings]>();
  const view = (s: Settings) => (
    <WalkSmarter
      settings={s}
      plan={plan(s, summary, 6000)}
      weight={250}
      onChange={onChange}
      now={() => new Date(2026, 0, 5, 9, 0)}
    />
  );
  const { rerender } = render(view(settings));
  return { onChange, show: (s: Partial<Settings>) => rerender(view({ ...settings, ...s })) };
}

const slider = (name: string) => screen.getByRole('adjustable', { name });

test('without saved settings every thumb sits at the recommended walk and nothing offers a reset', () => {
  renderPanel();
  expect(slider('Daily living steps (off the treadmill)')).toHaveProp('value', 3000);
  expect(slider('Weighted vest')).toHaveProp('value', 25);
  expect(slider('Treadmill incline')).toHaveProp('value', 6);
  expect(slider('Speed')).toHaveProp('value', 3);
  for (const text of [
    '3,000',
    '25 lb',
    '6.0%',
    '3.0 mph',
    'Typical: 3,000',
    'Recommended: 25 lb',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Recommended: 6.0%')).toBeTruthy();
  expect(screen.getByText('Recommended: 3.0 mph')).toBeTruthy();
  expect(screen.getByText('7,200 steps today = 4,200 loaded + 3,000 daily living')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reset to recommended' })).toBeNull();
});

test('the figures follow a dragged thumb; letting go hands over the whole walk once', () => {
  const { onChange, show } = renderPanel();
  expect(screen.getByText('4,200')).toBeTruthy();
  fireEvent(slider('Weighted vest'), 'valueChange', 30);
  fireEvent(slider('Weighted vest'), 'valueChange', 35.00000000001);
  expect(screen.getByText('35 lb')).toBeTruthy();
  expect(slider('Weighted vest')).toHaveProp('value', 25);
  expect(screen.queryByText('4,200')).toBeNull();
  expect(screen.queryByText(/^7,200 steps today/)).toBeNull();
  expect(onChange).not.toHaveBeenCalled();

  fireEvent(slider('Weighted vest'), 'slidingComplete', 35);
  const stored = { livingSteps: 3000, vestLb: 35, inclinePct: 6, mph: 3 };
  expect(onChange.mock.calls).toEqual([[stored]]);
  show({ walk: stored });
  expect(slider('Weighted vest')).toHaveProp('value', 35);
  expect(screen.getByText('35 lb')).toBeTruthy();

  // away from the recommended walk, a reset brings it back, still walking loaded
  show({ walk: { ...stored, loadedSince: '2026-01-02' } });
  fireEvent.press(screen.getByRole('button', { name: 'Reset to recommended' }));
  expect(onChange).toHaveBeenLastCalledWith({
    livingSteps: 3000,
    vestLb: 25,
    inclinePct: 6,
    mph: 3,
    loadedSince: '2026-01-02',
  });
});

test('speeds are written with one decimal as the slider reports them', () => {
  const { onChange } = renderPanel();
  fireEvent(slider('Speed'), 'valueChange', 3.1000000000000005);
  expect(screen.getByText('3.1 mph')).toBeTruthy();
  fireEvent(slider('Speed'), 'slidingComplete', 3.1000000000000005);
  expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ mph: 3.1 }));
});

test('daily living steps that cover the plan need no loaded walk', () => {
  const { show } = renderPanel();
  expect(screen.queryByText(/already cover the plan/)).toBeNull();
  show({ walk: { livingSteps: 10_800, vestLb: 25, inclinePct: 6, mph: 3 } });
  expect(
    screen.getByText('Your daily living steps already cover the plan. No loaded walk needed.'),
  ).toBeTruthy();
  expect(screen.queryByText('Loaded steps')).toBeNull();
  expect(screen.getByText('10,800 steps today = 0 loaded + 10,800 daily living')).toBeTruthy();
});

test('"I walk loaded" starts on the day it is switched on and clears when switched off', () => {
  const { onChange, show } = renderPanel();
  const toggle = () => screen.getByRole('switch', { name: 'I walk loaded' });
  expect(toggle()).toHaveProp('value', false);
  fireEvent(toggle(), 'valueChange', true);
  const on = { livingSteps: 3000, vestLb: 25, inclinePct: 6, mph: 3, loadedSince: '2026-01-05' };
  expect(onChange).toHaveBeenLastCalledWith(on);
  show({ walk: on });
  expect(toggle()).toHaveProp('value', true);
  fireEvent(toggle(), 'valueChange', false);
  expect(onChange).toHaveBeenLastCalledWith({ ...on, loadedSince: null });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AnimatedSplashOverlay } from './splash-overlay';

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };

describe('AnimatedSplashOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['hiding succeeds', () => Promise.resolve()],
    ['hiding fails', () => Promise.reject(new Error('no splash'))],
  ])('fades out and is removed when %s', async (_, hide) => {
    const hideSplash = jest.fn(hide);
    render(<AnimatedSplashOverlay hideSplash={hideSplash} />);
    const overlay = screen.getByTestId('splash-overlay');
    fireEvent(overlay, 'layout', layout);
    fireEvent(overlay, 'layout', layout);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    await act(async () => {
      await Promise.resolve();
    });
    // still covering the first screen until the 600 ms fade is over
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('splash-overlay')).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });
});

import { render, screen } from '@testing-library/react-native';
import { Sprite } from './sprite';
import { cachedRects } from './sprite-rects';

const rects = () => screen.root.findAll((node) => String(node.type) === 'RNSVGRect');

test('draws one rectangle per run, each 0.02 past its cells, in a 16 unit box', () => {
  render(<Sprite name="check" size={48} />);
  const expected = cachedRects('check');
  const drawn = rects();
  expect(drawn).toHaveLength(expected.length);
  drawn.forEach((node, i) => {
    expect(node.props).toMatchObject({
      x: expected[i].x,
      y: expected[i].y,
      width: expected[i].width + 0.02,
      height: 1.02,
    });
  });
  const svg = screen.root.findAll((node) => String(node.type) === 'RNSVGSvgView')[0];
  expect(svg.props).toMatchObject({ width: 48, height: 48, vbWidth: 16, vbHeight: 16 });
});

test('a name missing from the table leaves an empty square', () => {
  render(<Sprite name="no-such-icon" />);
  expect(rects()).toHaveLength(0);
  expect(screen.root.findAll((node) => String(node.type) === 'RNSVGSvgView')[0].props.width).toBe(
    24,
  );
});

test('is decoration hidden from screen readers, unless it is given a name', () => {
  const view = render(<Sprite name="check" />);
  expect(screen.queryByRole('img')).toBeNull();
  expect(screen.root.props['aria-hidden']).toBe(true);
  view.rerender(<Sprite name="check" label="Done" />);
  expect(screen.getByRole('img', { name: 'Done' })).toBeTruthy();
});

import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { cachedRects } from './sprite-rects';

export type SpriteProps = {
  /** a sprite name; records such as celebrations carry it as plain text */
  name: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

// One pixel is one unit of the view box. Each rectangle reaches 0.02 past its cells so
// neighbours overlap by a sliver and no seams show at fractional scales.
export const Sprite = memo(function Sprite({ name, size = 24, style }: SpriteProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" style={style}>
      {cachedRects(name).map((r, i) => (
        <Rect key={i} x={r.x} y={r.y} width={r.width + 0.02} height={1.02} fill={r.fill} />
      ))}
    </Svg>
  );
});

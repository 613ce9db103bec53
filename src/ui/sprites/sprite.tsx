import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Rect, Svg } from '../svg-adapter';
import { cachedRects } from './sprite-rects';

export type SpriteProps = {
  /** a sprite name; records such as celebrations carry it as plain text */
  name: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** what a screen reader calls the picture; without it the picture is decoration, hidden */
  label?: string;
};

// One pixel is one unit of the view box. Each rectangle reaches 0.02 past its cells so
// neighbours overlap by a sliver and no seams show at fractional scales. The box around the
// picture carries what screen readers know of it, the same way on the phone and the web.
export const Sprite = memo(function Sprite({ name, size = 24, style, label }: SpriteProps) {
  const named = label !== undefined;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      role={named ? 'img' : undefined}
      aria-label={label}
      aria-hidden={!named}
      accessible={named}
    >
      <Svg width={size} height={size} viewBox="0 0 16 16">
        {cachedRects(name).map((r, i) => (
          <Rect key={i} x={r.x} y={r.y} width={r.width + 0.02} height={1.02} fill={r.fill} />
        ))}
      </Svg>
    </View>
  );
});

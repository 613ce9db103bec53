import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Sprite } from '../sprites/sprite';
import { ThemedText } from './themed-text';

export type WithIconProps = {
  /** a sprite name */
  icon: string;
  size?: number;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A sprite before a label. Plain text becomes a default text that may shrink to fit. */
export function WithIcon({ icon, size = 18, gap = 6, style, children }: WithIconProps) {
  const plain = typeof children === 'string' || typeof children === 'number';
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]}>
      <Sprite name={icon} size={size} />
      {plain ? <ThemedText style={{ flexShrink: 1 }}>{children}</ThemedText> : children}
    </View>
  );
}

import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Sprite } from './sprite';

export type DecorationProps = {
  name: string;
  size?: number;
  /** drawn mirrored left to right, as a face turned towards the other side */
  mirrored?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A sprite that only decorates: screen readers pass over it. */
export function Decoration({ name, size, mirrored, style, testID }: DecorationProps) {
  return (
    <View
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[mirrored && { transform: [{ scaleX: -1 }] }, style]}
    >
      <Sprite name={name} size={size} />
    </View>
  );
}

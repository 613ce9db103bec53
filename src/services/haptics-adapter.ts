// The phone's vibrations through expo-haptics: the kit's selection tick and the
// celebrations' patterns.
import * as ExpoHaptics from 'expo-haptics';

export const hapticsAdapter = {
  selection: () => ExpoHaptics.selectionAsync(),
  success: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
  heavy: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
};

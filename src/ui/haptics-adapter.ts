import * as ExpoHaptics from 'expo-haptics';
import type { Haptics } from './haptics';

export const expoHaptics = {
  selection: () => ExpoHaptics.selectionAsync(),
} satisfies Haptics;

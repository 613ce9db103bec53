// The celebration jingles through expo-audio and the vibrations through expo-haptics.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { FeedbackPlatform, SoundName } from './feedback';

// Bundled assets: the bundler needs each file named literally.
const SOUND_FILES: Record<SoundName, number> = {
  logged: require('../../assets/sounds/logged.wav'),
  down: require('../../assets/sounds/down.wav'),
  low: require('../../assets/sounds/low.wav'),
  epic: require('../../assets/sounds/epic.wav'),
  steps: require('../../assets/sounds/steps.wav'),
  rival: require('../../assets/sounds/rival.wav'),
};

export const feedbackAdapter = {
  setAudioMode: (mode) => setAudioModeAsync(mode),
  createPlayer: (name) => createAudioPlayer(SOUND_FILES[name]),
  successVibration: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  heavyPulse: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
} satisfies FeedbackPlatform;

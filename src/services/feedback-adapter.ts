// The celebration jingles through expo-audio and its vibrations.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { hapticsAdapter } from './haptics-adapter';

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
  successVibration: hapticsAdapter.success,
  heavyPulse: hapticsAdapter.heavy,
} satisfies FeedbackPlatform;

// The celebration jingles through expo-audio and its vibrations. The browser build takes
// feedback-adapter.web.ts instead.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { hapticsAdapter } from './haptics-adapter';
import { SOUND_FILES } from './sound-files';

import type { FeedbackPlatform } from './feedback';

export const feedbackAdapter = {
  setAudioMode: (mode) => setAudioModeAsync(mode),
  createPlayer: (name) => createAudioPlayer(SOUND_FILES[name]),
  successVibration: hapticsAdapter.success,
  heavyPulse: hapticsAdapter.heavy,
} satisfies FeedbackPlatform;

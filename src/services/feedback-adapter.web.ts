// The celebration jingles in the browser build, through the page's own audio elements: a
// tab has no audio session to set, so the web build leaves expo-audio out. A browser that
// refuses to play before the user has touched the page refuses quietly, with a log line.
import { log } from '../log';
import { hapticsAdapter } from './haptics-adapter';
import { SOUND_FILES } from './sound-files';

import type { FeedbackPlatform } from './feedback';

export const feedbackAdapter = {
  setAudioMode: async () => {},
  createPlayer(name) {
    const audio = new Audio(String(SOUND_FILES[name]));
    return {
      seekTo: async (seconds) => {
        audio.currentTime = seconds;
      },
      play: () => {
        audio.play().catch((error: unknown) => log('feedback', 'sound failed', error));
      },
    };
  },
  successVibration: hapticsAdapter.success,
  heavyPulse: hapticsAdapter.heavy,
} satisfies FeedbackPlatform;

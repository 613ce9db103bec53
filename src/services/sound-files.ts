// The celebration jingles, bundled: the bundler needs each file named literally. A phone
// build gives each an asset number, the browser build the file's address.
import type { SoundName } from './feedback';

export const SOUND_FILES: Record<SoundName, number | string> = {
  logged: require('../../assets/sounds/logged.wav'),
  down: require('../../assets/sounds/down.wav'),
  low: require('../../assets/sounds/low.wav'),
  epic: require('../../assets/sounds/epic.wav'),
  steps: require('../../assets/sounds/steps.wav'),
  rival: require('../../assets/sounds/rival.wav'),
};

// Good moments get a short jingle and a vibration pattern. The vibration always runs; the
// jingle only while the user's "Sounds" setting is on. Nothing here is ever shown to the
// user: a sound that fails is one log line, a pulse that fails is skipped.
import { soundsOn, type LocalValues } from '../local-values';
import { log } from '../log';

export type SoundName = 'logged' | 'down' | 'low' | 'epic' | 'steps' | 'rival';

export const SOUND_NAMES: readonly SoundName[] = [
  'logged',
  'down',
  'low',
  'epic',
  'steps',
  'rival',
];

export type AudioMode = {
  interruptionMode: 'duckOthers' | 'mixWithOthers' | 'doNotMix';
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
};

export type SoundPlayer = { seekTo(seconds: number): Promise<void>; play(): void };

/** The phone's audio player and haptics. */
export type FeedbackPlatform = {
  setAudioMode(mode: AudioMode): Promise<void>;
  createPlayer(name: SoundName): SoundPlayer;
  /** The phone's standard pattern for a successful action. */
  successVibration(): Promise<void>;
  heavyPulse(): Promise<void>;
};

/** Other apps' audio is lowered, not stopped; silent mode and the background stay silent. */
export const AUDIO_MODE: AudioMode = {
  interruptionMode: 'duckOthers',
  playsInSilentMode: false,
  shouldPlayInBackground: false,
};

/** Pauses from the start of one heavy pulse to the start of the next. */
const EPIC_PAUSES = [0, 120, 120, 120, 360, 360, 120, 120];
const CHEER_PAUSES = [0, 70, 70, 70, 70, 140];
/** After the first pulse of "down" and "steps" has finished. */
const DOUBLE_PULSE_PAUSE = 120;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function makeFeedback(
  platform: FeedbackPlatform,
  wait: (ms: number) => Promise<void> = sleep,
) {
  const players = new Map<SoundName, SoundPlayer>();
  let audioModeTried = false;

  // A pulse that fails is skipped; the pattern goes on.
  const pulse = () => platform.heavyPulse().catch(() => {});

  async function vibrate(name: SoundName): Promise<void> {
    if (name === 'logged') return platform.successVibration().catch(() => {});
    if (name === 'down' || name === 'steps') {
      await pulse();
      await wait(DOUBLE_PULSE_PAUSE);
      await pulse();
      return;
    }
    for (const pause of name === 'epic' ? EPIC_PAUSES : CHEER_PAUSES) {
      if (pause > 0) await wait(pause);
      void pulse();
    }
  }

  async function play(name: SoundName): Promise<void> {
    if (!audioModeTried) {
      audioModeTried = true;
      // Without the mode the sound still plays, so a failure is not worth a retry.
      await platform.setAudioMode(AUDIO_MODE).catch(() => {});
    }
    let player = players.get(name);
    if (!player) {
      player = platform.createPlayer(name);
      players.set(name, player);
    }
    // From the start, so a sound still playing starts over.
    await player.seekTo(0);
    player.play();
  }

  async function cheerIf(name: SoundName, withSound: () => Promise<boolean>): Promise<void> {
    void vibrate(name);
    try {
      if (await withSound()) await play(name);
    } catch (error) {
      log('feedback', 'sound failed', error);
    }
  }

  return {
    /** Returns once the sound has started (or been skipped); the vibration runs on by itself. */
    cheer: (repo: LocalValues, name: SoundName) => cheerIf(name, () => soundsOn(repo)),
    /** The same for a caller that has read the "Sounds" setting itself. */
    cheerWith: (name: SoundName, withSound: boolean) => cheerIf(name, async () => withSound),
  };
}

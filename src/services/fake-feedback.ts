// A phone's audio and haptics for tests, on the (fake) timers: pulses take a while to run,
// players play for a while and restart when played again, the audio mode decides whether
// a silent phone stays silent and whether another app's music is lowered meanwhile.
import type { AudioMode, FeedbackPlatform, SoundName, SoundPlayer } from './feedback';

const PULSE_MS = 30;
const SOUND_MS = 800;

export class FakeFeedbackPlatform implements FeedbackPlatform {
  /** The phone's ringer is on silent or vibrate. */
  silent = false;
  /** Another app is playing music. */
  otherMusic: 'none' | 'playing' | 'lowered' = 'none';
  mode: AudioMode | null = null;
  modeCalls = 0;
  failAudioMode = false;
  failPulses = false;
  missingSounds = new Set<SoundName>();
  playersMade: SoundName[] = [];
  /** What the user hears, in order. */
  heard: SoundName[] = [];
  /** Vibrations with the (fake) time each started. */
  vibrations: { kind: 'success' | 'heavy'; at: number }[] = [];
  private playing = new Map<SoundName, ReturnType<typeof setTimeout>>();

  async setAudioMode(mode: AudioMode) {
    this.modeCalls++;
    if (this.failAudioMode) throw new Error('audio session busy');
    this.mode = mode;
  }

  createPlayer(name: SoundName): SoundPlayer {
    if (this.missingSounds.has(name)) throw new Error(`asset ${name}.wav not found`);
    this.playersMade.push(name);
    let position = 0;
    return {
      seekTo: async (seconds: number) => {
        position = seconds;
      },
      play: () => {
        // A player already at its end plays nothing until it is rewound.
        if (position > 0) return;
        position = SOUND_MS / 1000;
        if (this.silent && !this.mode?.playsInSilentMode) return;
        this.heard.push(name);
        clearTimeout(this.playing.get(name));
        if (this.mode?.interruptionMode === 'duckOthers' && this.otherMusic === 'playing') {
          this.otherMusic = 'lowered';
        }
        this.playing.set(
          name,
          setTimeout(() => {
            this.playing.delete(name);
            if (this.playing.size === 0 && this.otherMusic === 'lowered')
              this.otherMusic = 'playing';
          }, SOUND_MS),
        );
      },
    };
  }

  private vibrate(kind: 'success' | 'heavy') {
    this.vibrations.push({ kind, at: Date.now() });
    return new Promise<void>((resolve, reject) =>
      setTimeout(
        () => (this.failPulses ? reject(new Error('vibrator busy')) : resolve()),
        PULSE_MS,
      ),
    );
  }

  successVibration() {
    return this.vibrate('success');
  }

  heavyPulse() {
    return this.vibrate('heavy');
  }
}

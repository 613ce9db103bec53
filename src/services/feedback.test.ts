import { setSoundsOn, soundsOn, type LocalValues } from '../local-values';
import { FakeFeedbackPlatform } from './fake-feedback';
import { AUDIO_MODE, makeFeedback, type SoundName } from './feedback';

function localValues(
  initial: Record<string, string> = {},
): LocalValues & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getLocal: async (name) => values.get(name) ?? null,
    setLocal: async (name, value) => {
      if (value === null) values.delete(name);
      else values.set(name, value);
    },
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

function setup() {
  const phone = new FakeFeedbackPlatform();
  return { phone, ...makeFeedback(phone) };
}

async function cheerAndWait(
  cheer: ReturnType<typeof makeFeedback>['cheer'],
  repo: LocalValues,
  name: SoundName,
) {
  await cheer(repo, name);
  await jest.advanceTimersByTimeAsync(3000);
}

describe('vibration patterns', () => {
  it.each([
    ['logged', 'success', [0]],
    ['down', 'heavy', [0, 150]], // the pause starts once the first pulse has finished
    ['steps', 'heavy', [0, 150]],
    ['epic', 'heavy', [0, 120, 240, 360, 720, 1080, 1200, 1320]],
    ['low', 'heavy', [0, 70, 140, 210, 280, 420]],
    ['rival', 'heavy', [0, 70, 140, 210, 280, 420]],
  ] as const)('%s: %s pulses starting at %j ms', async (name, kind, starts) => {
    const { phone, cheer } = setup();
    await cheerAndWait(cheer, localValues(), name);
    expect(phone.vibrations).toEqual(starts.map((at) => ({ kind, at })));
    expect(phone.heard).toEqual([name]);
  });

  it('runs on after cheer has returned, and past failing pulses', async () => {
    const { phone, cheer } = setup();
    phone.failPulses = true;
    await cheer(localValues(), 'rival');
    expect(phone.vibrations).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(phone.vibrations).toHaveLength(6);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the Sounds setting', () => {
  it('is on by default and for any value but "1"', async () => {
    await expect(soundsOn(localValues())).resolves.toBe(true);
    await expect(soundsOn(localValues({ soundsOff: '0' }))).resolves.toBe(true);
    await expect(soundsOn(localValues({ soundsOff: '1' }))).resolves.toBe(false);
  });

  it('is stored as "1" when off and removed when on', async () => {
    const repo = localValues();
    await setSoundsOn(repo, false);
    expect(repo.values.get('soundsOff')).toBe('1');
    await setSoundsOn(repo, true);
    expect(repo.values.has('soundsOff')).toBe(false);
  });

  it('off: "epic" vibrates eight times and plays nothing', async () => {
    const { phone, cheer } = setup();
    await cheerAndWait(cheer, localValues({ soundsOff: '1' }), 'epic');
    expect(phone.vibrations).toHaveLength(8);
    expect(phone.heard).toEqual([]);
    expect(phone.playersMade).toEqual([]);
  });

  it('read by the caller: the sound plays only when it says so, the vibration always', async () => {
    const { phone, cheerWith } = setup();
    await cheerWith('low', false);
    await cheerWith('logged', true);
    await jest.advanceTimersByTimeAsync(3000);
    expect(phone.heard).toEqual(['logged']);
    const kinds = phone.vibrations.map((v) => v.kind);
    expect(kinds.filter((k) => k === 'heavy')).toHaveLength(6);
    expect(kinds.filter((k) => k === 'success')).toHaveLength(1);
  });
});

describe('playing', () => {
  it('sets the audio mode once and keeps one player per sound, restarting it', async () => {
    const { phone, cheer } = setup();
    const repo = localValues();
    await cheer(repo, 'down');
    await cheer(repo, 'down'); // still playing: starts over
    await cheer(repo, 'low');
    expect(phone.modeCalls).toBe(1);
    expect(phone.mode).toEqual(AUDIO_MODE);
    expect(phone.playersMade).toEqual(['down', 'low']);
    expect(phone.heard).toEqual(['down', 'down', 'low']);
  });

  it('does not try the audio mode again after it failed, and still plays', async () => {
    const { phone, cheer } = setup();
    phone.failAudioMode = true;
    await cheer(localValues(), 'logged');
    await cheer(localValues(), 'logged');
    expect(phone.modeCalls).toBe(1);
    expect(phone.heard).toEqual(['logged', 'logged']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('stays silent on a silent phone, vibrating as usual', async () => {
    const { phone, cheer } = setup();
    phone.silent = true;
    await cheerAndWait(cheer, localValues(), 'steps');
    expect(phone.heard).toEqual([]);
    expect(phone.vibrations).toHaveLength(2);
  });

  it("lowers another app's music while the jingle plays, and lets it come back", async () => {
    const { phone, cheer } = setup();
    phone.otherMusic = 'playing';
    await cheer(localValues(), 'epic');
    expect(phone.otherMusic).toBe('lowered');
    await jest.advanceTimersByTimeAsync(3000);
    expect(phone.otherMusic).toBe('playing');
  });
});

describe('failures', () => {
  it('a sound that cannot be made is one log line; the vibration still runs', async () => {
    const { phone, cheer } = setup();
    phone.missingSounds.add('low');
    await cheerAndWait(cheer, localValues(), 'low');
    expect(warn.mock.calls).toEqual([['[feedback] sound failed asset low.wav not found']]);
    expect(phone.vibrations).toHaveLength(6);
  });

  it('a setting that cannot be read is one log line; the vibration still runs', async () => {
    const { phone, cheer } = setup();
    const repo = localValues();
    repo.getLocal = async () => {
      throw new Error('database is locked');
    };
    await cheerAndWait(cheer, repo, 'logged');
    expect(warn.mock.calls).toEqual([['[feedback] sound failed database is locked']]);
    expect(phone.vibrations).toEqual([{ kind: 'success', at: 0 }]);
  });
});

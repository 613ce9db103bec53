// Writes the six celebration jingles under assets/sounds as 16-bit mono PCM WAV files.
// They are our own: short plucked-bell arpeggios made from a few sine partials with a
// quick attack and an exponential decay. Run with `npx tsx scripts/make-sounds.ts`; the
// output is deterministic, so running it again changes nothing.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SAMPLE_RATE = 22050;

/** A note: its pitch as semitones from A4 (440 Hz), its start and its length in seconds. */
type Note = { pitch: number; at: number; length: number; gain?: number };

// Semitones from A4.
const C5 = 3;
const E5 = 7;
const G4 = -2;
const G5 = 10;
const A4 = 0;
const A5 = 12;
const B5 = 14;
const C6 = 15;
const E6 = 19;

const run = (pitches: number[], step: number, length: number, start = 0): Note[] =>
  pitches.map((pitch, i) => ({ pitch, at: start + i * step, length }));

export const JINGLES: Record<string, Note[]> = {
  // a quick "got it": two rising notes
  logged: run([C5, G5], 0.09, 0.25),
  // the weight went down: a little tumble that lands happily
  down: [...run([G5, E5, C5], 0.08, 0.2), { pitch: G5, at: 0.26, length: 0.35 }],
  // a new low: a bright arpeggio with a sparkle on top
  low: [...run([C5, E5, G5, C6], 0.07, 0.3), { pitch: E6, at: 0.3, length: 0.4, gain: 0.6 }],
  // a milestone: a small fanfare ending on a held chord
  epic: [
    ...run([C5, C5, C5], 0.12, 0.1),
    { pitch: G5, at: 0.38, length: 0.3 },
    ...run([E5, G5], 0.12, 0.12, 0.72),
    { pitch: C6, at: 0.98, length: 0.7 },
    { pitch: G5, at: 0.98, length: 0.7, gain: 0.6 },
    { pitch: E5, at: 0.98, length: 0.7, gain: 0.5 },
  ],
  // the step goal: a bouncy climb
  steps: run([G4, C5, E5, G5, C6], 0.075, 0.18),
  // the rival: a cheeky call and answer
  rival: [...run([A4, C5, E5], 0.09, 0.12), ...run([A5, B5, A5], 0.07, 0.14, 0.34)],
};

const PARTIALS = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.35 },
  { ratio: 3, gain: 0.12 },
];

/** The jingle's samples, peak-normalised to 80 % of full scale. */
export function renderJingle(notes: Note[], rate = SAMPLE_RATE): Int16Array {
  const end = Math.max(...notes.map((n) => n.at + n.length)) + 0.05;
  const mix = new Float64Array(Math.ceil(end * rate));
  for (const note of notes) {
    const freq = 440 * 2 ** (note.pitch / 12);
    const first = Math.round(note.at * rate);
    const count = Math.round(note.length * rate);
    for (let i = 0; i < count && first + i < mix.length; i++) {
      const t = i / rate;
      const attack = Math.min(1, t / 0.005);
      const release = Math.min(1, (count - i) / (0.02 * rate));
      const envelope = attack * release * Math.exp((-5 * t) / note.length);
      let value = 0;
      for (const p of PARTIALS) value += p.gain * Math.sin(2 * Math.PI * freq * p.ratio * t);
      mix[first + i] += (note.gain ?? 1) * envelope * value;
    }
  }
  const peak = mix.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  return Int16Array.from(mix, (v) => Math.round((v / peak) * 0.8 * 32767));
}

/** A RIFF/WAVE file: one PCM channel of 16-bit little-endian samples. */
export function wavBytes(samples: Int16Array, rate = SAMPLE_RATE): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  samples.forEach((s, i) => out.writeInt16LE(s, 44 + i * 2));
  return out;
}

export const SOUNDS_DIR = join(__dirname, '..', 'assets', 'sounds');

if (require.main === module) {
  for (const [name, notes] of Object.entries(JINGLES)) {
    const file = join(SOUNDS_DIR, `${name}.wav`);
    writeFileSync(file, wavBytes(renderJingle(notes)));
    console.log(`wrote ${file}`);
  }
}

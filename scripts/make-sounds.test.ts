import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { JINGLES, renderJingle, SAMPLE_RATE, SOUNDS_DIR, wavBytes } from './make-sounds';

const NAMES = ['logged', 'down', 'low', 'epic', 'steps', 'rival'];

it('makes exactly the six celebration sounds', () => {
  expect(Object.keys(JINGLES).sort()).toEqual([...NAMES].sort());
});

it.each(NAMES)('%s.wav is a short 16-bit mono PCM file, up to date with the script', (name) => {
  const file = readFileSync(join(SOUNDS_DIR, `${name}.wav`));
  expect(file.toString('ascii', 0, 4)).toBe('RIFF');
  expect(file.readUInt32LE(4)).toBe(file.length - 8);
  expect(file.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  expect(file.readUInt16LE(20)).toBe(1); // PCM
  expect(file.readUInt16LE(22)).toBe(1); // mono
  expect(file.readUInt32LE(24)).toBe(SAMPLE_RATE);
  expect(file.readUInt16LE(34)).toBe(16);
  expect(file.toString('ascii', 36, 40)).toBe('data');
  const seconds = file.readUInt32LE(40) / 2 / SAMPLE_RATE;
  expect(seconds).toBeGreaterThan(0.2);
  expect(seconds).toBeLessThan(2);
  expect(file.equals(wavBytes(renderJingle(JINGLES[name])))).toBe(true);
});

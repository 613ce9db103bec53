// "derive-hermes": the derive bench on the phone's engine, the Hermes VM (the `hermes` of
// hermes-engine-cli), with the bench's code bundled by esbuild and compiled to bytecode with
// the VM's own optimising compiler, as a release build is. Baseline: JSON.parse of the same
// rows on the same VM.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { report } from './measure';

// This Hermes build has no Intl (the phone's has). Derive formats a few whole numbers (the
// plan's status texts), so a stand-in groups them as en-US does, and counts its calls: the
// entry prints how many one derive made, to show that the stand-in's share of the time is
// small. Its dates and times throw, since derive shows none.
const INTL_STAND_IN = `globalThis.Intl = globalThis.Intl || (() => {
  globalThis.intlCalls = 0;
  function NumberFormat() {}
  NumberFormat.prototype.format = (x) => {
    globalThis.intlCalls++;
    return String(x).replace(/\\B(?=(\\d{3})+(?!\\d))/g, ',');
  };
  function DateTimeFormat() {}
  DateTimeFormat.prototype.format = DateTimeFormat.prototype.formatToParts = () => {
    throw new Error('a date formatted in the derive bench');
  };
  return { NumberFormat, DateTimeFormat };
})();`;

const bin = path.join(__dirname, '..', 'node_modules', 'hermes-engine-cli', 'linux64-bin');
const dir = mkdtempSync(path.join(tmpdir(), 'bench-hermes-'));
try {
  const js = path.join(dir, 'derive.js');
  const bytecode = path.join(dir, 'derive.hbc');
  buildSync({
    entryPoints: [path.join(__dirname, 'derive-hermes.entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2017',
    banner: { js: INTL_STAND_IN },
    outfile: js,
  });
  // its warnings (names only Node has, in code the bundle never runs) show only on a failure
  execFileSync(path.join(bin, 'hermesc'), ['-O', '-emit-binary', '-out', bytecode, js], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const out = execFileSync(path.join(bin, 'hermes'), [bytecode], { encoding: 'utf8' });
  const { ours, baseline, intlCalls } = JSON.parse(out) as {
    ours: number;
    baseline: number;
    intlCalls: number;
  };
  report('derive-hermes', ours, baseline);
  console.error(`derive-hermes: ${intlCalls} numbers formatted by the Intl stand-in per derive`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

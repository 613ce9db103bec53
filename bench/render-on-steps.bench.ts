// "render-on-steps": the components that read the app's data and draw again when a health
// sync brings only new steps, against the components that show steps (goal: at most 1). It
// counts draws, not milliseconds: the JSON line's "ours_ms" and "baseline_ms" are the two
// counts. The tree needs the app's React Native preset, so the counting runs under jest.
import { report } from './measure';
import { runUnderJest } from './under-jest';

const { again, showSteps, drawn } = runUnderJest<{
  again: number;
  showSteps: number;
  drawn: string[];
}>('bench/render-on-steps');
if (process.env.BENCH_VERBOSE) console.error(`drew again: ${drawn.join(', ')}`);
report('render-on-steps', again, showSteps);

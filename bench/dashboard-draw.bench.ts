// "dashboard-draw": the dashboard's first draw with ten years of days loaded; baseline: its
// first draw with the last 30 days of the same data set, measured in the same run. The draw
// needs the app's React Native preset, so the measuring runs under jest.
import { report } from './measure';
import { runUnderJest } from './under-jest';

const { ours, baseline } = runUnderJest<{ ours: number; baseline: number }>('bench/dashboard-draw');
report('dashboard-draw', ours, baseline);

// What the screens call each kind of scale the app reads.
import type { ScaleKind } from '../scale/scale-protocol';

export const SCALE_KIND_NAMES: Record<ScaleKind, string> = {
  qn: 'QN scale',
  standard: 'Standard Bluetooth scale',
};

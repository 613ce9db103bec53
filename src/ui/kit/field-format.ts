// How the numeric fields write their stored values, the counterparts of parseNum and parsePct.
import { roundHalfUp } from '../../model/rounding';

/** A number in its shortest plain form: 1.2, 10000. */
export function num(value: number): string {
  return String(value);
}

/** A stored fraction as a percentage with at most one decimal and no "%": 0.0125 is 1.3. */
export function pctText(fraction: number): string {
  return String(roundHalfUp(fraction * 1000) / 10);
}

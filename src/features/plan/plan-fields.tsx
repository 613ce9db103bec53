// The plan's number and percent inputs: each edits one setting of the configuration.
import type { Settings } from '../../model/records';
import { Field } from '../../ui/kit/field';
import { num, pctText } from '../../ui/kit/field-format';
import { parseNum, parsePct } from '../../ui/kit/parse';
import { PLAN_INPUT_LIMITS } from './plan-limits';

/** Saves one setting, on the configuration as it stands when the edit lands. */
export type UpdateSetting = <K extends keyof Settings>(key: K, value: Settings[K]) => void;

/**
 * Settings held as the number typed. A key added here needs an entry in PLAN_INPUT_LIMITS too, or
 * the lookup in NumberField does not compile.
 */
type NumberKey =
  'age' | 'avgSteps' | 'workoutCal' | 'stepsPerMile' | 'netCalPerLbMile' | 'minCalories';
/**
 * Settings held as fractions: 30 % is stored as 0.3.
 */
type PercentKey = 'stepsShare' | 'maxLossPct' | 'beefShare';

export const NARROW = 80;

type FieldProps<K> = { name: K; label: string; settings: Settings; update: UpdateSetting };

/**
 * Text that is no number, such as "forty", is not committed: the field goes back to the stored
 * value.
 */
export function NumberField({
  name,
  label,
  settings,
  update,
  keyboard,
  width,
}: FieldProps<NumberKey> & { keyboard: 'number-pad' | 'decimal-pad'; width?: number }) {
  return (
    <Field
      label={label}
      value={settings[name]}
      format={num}
      parse={parseNum}
      refuse={PLAN_INPUT_LIMITS[name]}
      onCommit={(value) => update(name, value)}
      keyboardType={keyboard}
      width={width}
    />
  );
}

/**
 * The text is in percent and the value a fraction: "12.5%" is stored as 0.125 and shown as 12.5.
 * The limits test the fraction, so "120%" is refused as 1.2.
 */
export function PercentField({ name, label, settings, update }: FieldProps<PercentKey>) {
  return (
    <Field
      label={label}
      value={settings[name]}
      format={pctText}
      parse={parsePct}
      refuse={PLAN_INPUT_LIMITS[name]}
      onCommit={(value) => update(name, value)}
      keyboardType="decimal-pad"
      width={NARROW}
    />
  );
}

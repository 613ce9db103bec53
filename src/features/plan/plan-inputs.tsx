// "Your inputs": who the plan is for and the figures it is worked out from.
import { StyleSheet, View } from 'react-native';

import { int } from '../../model/format';
import type { Settings } from '../../model/records';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { Segmented } from '../../ui/kit/segmented';
import { ThemedText } from '../../ui/kit/themed-text';
import { NARROW, NumberField, PercentField, type UpdateSetting } from './plan-fields';

/**
 * `as const` keeps the values as the literals 'male' and 'female', so that the one chosen fits the
 * type update('sex', …) asks for.
 */
const SEXES = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

type PlanInputsProps = {
  /**
   * the stored settings, which the fields show; an edit reaches them through `update`
   */
  settings: Settings;
  /** the watch's average steps, which stand in for the typed average once there are enough */
  measured: number | null;
  /**
   * takes one key and its new value for each edit that is committed
   */
  update: UpdateSetting;
};

/**
 * Gives each field the same label as its row, because the field is looked up by its own label and
 * not by the text beside it. While `measured` is null the average steps can be typed. Once it is a
 * number, 0 included, the row shows that number as plain text and offers no field. The typed
 * average is not touched by this: it stays in the settings and is in the field again if `measured`
 * goes back to null.
 */
export function PlanInputs({ settings, measured, update }: PlanInputsProps) {
  // Spread into each number and percent field, so that they read the same settings and save in the
  // same way. The sex choice is no such field and calls `update` itself.
  const field = { settings, update };
  return (
    <Card divided>
      <Row label="Age">
        <NumberField name="age" label="Age" keyboard="number-pad" width={NARROW} {...field} />
      </Row>
      <Row label="Sex">
        <View style={styles.choice}>
          <Segmented
            label="Sex"
            options={SEXES}
            value={settings.sex}
            onChange={(sex) => update('sex', sex)}
          />
        </View>
      </Row>
      {measured === null ? (
        <Row
          label="Current avg steps / day"
          hint="switches to your watch data after 7 days of steps"
        >
          <NumberField
            name="avgSteps"
            label="Current avg steps / day"
            keyboard="number-pad"
            {...field}
          />
        </Row>
      ) : (
        <Row label="Current avg steps / day" hint="from your watch, last 14 days">
          <ThemedText style={styles.bold}>{int(measured)}</ThemedText>
        </Row>
      )}
      <Row label="Workout calories / day (avg)">
        <NumberField
          name="workoutCal"
          label="Workout calories / day (avg)"
          keyboard="number-pad"
          {...field}
        />
      </Row>
      <Row label="Share of deficit from extra steps" hint="%">
        <PercentField name="stepsShare" label="Share of deficit from extra steps" {...field} />
      </Row>
      <Row label="Steps per mile">
        <NumberField name="stepsPerMile" label="Steps per mile" keyboard="number-pad" {...field} />
      </Row>
      <Row label="Net calories per lb per mile walked">
        <NumberField
          name="netCalPerLbMile"
          label="Net calories per lb per mile walked"
          keyboard="decimal-pad"
          width={NARROW}
          {...field}
        />
      </Row>
      <Row label="Minimum daily calories" hint="safety floor">
        <NumberField
          name="minCalories"
          label="Minimum daily calories"
          keyboard="number-pad"
          {...field}
        />
      </Row>
      <Row label="Max safe loss / week" hint="% of body weight">
        <PercentField name="maxLossPct" label="Max safe loss / week" {...field} />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  choice: { width: 170 },
});

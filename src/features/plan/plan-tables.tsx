// The plan's worked figures: how it is calculated, the step and calorie combos, and the
// beef that fills the calorie target.
import { StyleSheet, View } from 'react-native';

import { int } from '../../model/format';
import type { CaloriePlan } from '../../model/plan';
import type { Config } from '../../model/records';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { ThemedText } from '../../ui/kit/themed-text';
import { PercentField, type UpdateSetting } from './plan-fields';
import { beefTable, calculationRows, comboTexts, proteinTip } from './plan-texts';

/**
 * The rows come ready as text from calculationRows. Their labels serve as keys, so no two rows may
 * share one.
 */
export function CalculationCard({ plan }: { plan: CaloriePlan }) {
  return (
    <Card divided>
      {calculationRows(plan).map((row) => (
        <Row key={row.label} label={row.label} hint={row.hint}>
          <ThemedText>{row.value}</ThemedText>
        </Row>
      ))}
    </Card>
  );
}

/**
 * Shows what may be eaten at each step level for the same goal date: more steps burn more, so more
 * can be eaten. A level under the calorie floor stays in the list but turns to the 'bad' colour.
 * The step count is the row's key, so each level may appear once.
 */
export function ComboCard({ plan }: { plan: CaloriePlan }) {
  return (
    <Card>
      <ThemedText type="small" themeColor="textSecondary">
        Calories to eat at each step level to hit the date
      </ThemedText>
      <Row label="Daily steps">
        <ThemedText style={styles.bold}>Burn → Eat</ThemedText>
      </Row>
      {plan.combos.map((combo) => {
        // Burn, eat and note are nested in one text, so they run on as a single line with the
        // middle part bold. The colour is given to the inner text as well as the outer one.
        const texts = comboTexts(combo);
        return (
          <Row key={combo.steps} label={int(combo.steps)}>
            <ThemedText themeColor={combo.belowFloor ? 'bad' : 'text'}>
              {texts.burn}
              <ThemedText themeColor={combo.belowFloor ? 'bad' : 'text'} style={styles.bold}>
                {texts.eat}
              </ThemedText>
              {texts.note}
            </ThemedText>
          </Row>
        );
      })}
    </Card>
  );
}

/**
 * Drives both the heading and the body, so the two keep the same order. Each key must be a field
 * of the rows beefTable returns; `as const` lets the compiler check that.
 */
const BEEF_COLUMNS = [
  { key: 'cut', title: 'Cut (raw)' },
  { key: 'oz', title: 'oz' },
  { key: 'lbs', title: 'lbs' },
  { key: 'protein', title: 'P g' },
  { key: 'fat', title: 'F g' },
] as const;

/**
 * `config` is passed whole because the cuts in config.beef are needed beside the settings.
 */
type BeefCardProps = { plan: CaloriePlan; config: Config; update: UpdateSetting };

/**
 * Changing the share saves it through `update`, and the amounts follow from the new settings on
 * the next render. The cut's name is the row key, so names must differ. The protein tip goes by
 * the goal weight and not by the share.
 */
export function BeefCard({ plan, config, update }: BeefCardProps) {
  const { settings } = config;
  // Each row is the amount of that one cut that fills the beef calories alone, so the rows are
  // alternatives and do not add up.
  const beef = beefTable(plan.calorieTarget, settings.beefShare, config.beef);
  return (
    <Card divided>
      <Row label="Share of calories from beef" hint="lower it if you also eat eggs, butter, bacon…">
        <PercentField
          name="beefShare"
          label="Share of calories from beef"
          settings={settings}
          update={update}
        />
      </Row>
      <Row label="Beef calories / day">
        <ThemedText style={styles.bold}>{beef.beefCalories}</ThemedText>
      </Row>
      <View role="table" style={styles.table}>
        <View role="row" style={styles.tableRow}>
          {BEEF_COLUMNS.map((column) => (
            <ThemedText
              key={column.title}
              role="columnheader"
              type="smallBold"
              style={column.key === 'cut' ? styles.cutCell : styles.cell}
            >
              {column.title}
            </ThemedText>
          ))}
        </View>
        {beef.rows.map((row) => (
          <View key={row.cut} role="row" style={styles.tableRow}>
            {BEEF_COLUMNS.map((column) => (
              <ThemedText
                key={column.key}
                role="cell"
                type="small"
                style={column.key === 'cut' ? styles.cutCell : styles.cell}
              >
                {row[column.key]}
              </ThemedText>
            ))}
          </View>
        ))}
      </View>
      <ThemedText type="small" themeColor="textSecondary" style={styles.note}>
        {proteinTip(settings.goalWeight)}
      </ThemedText>
    </Card>
  );
}

/**
 * The heading and the body use the same cell styles, which keeps the columns in line: the cut
 * takes 2.2 parts of 6.2, about 35 % of the width left after the gaps, and each number one part.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  table: { paddingVertical: 10, gap: 4 },
  tableRow: { flexDirection: 'row', gap: 4 },
  cutCell: { flex: 2.2 },
  cell: { flex: 1, textAlign: 'right' },
  note: { paddingTop: 10 },
});

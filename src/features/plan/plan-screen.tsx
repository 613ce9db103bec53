import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { int } from '../../model/format';
import { measuredMaintenance } from '../../model/plan';
import type { Settings } from '../../model/records';
import { Card } from '../../ui/kit/card';
import { DateField } from '../../ui/kit/date-field';
import { Field } from '../../ui/kit/field';
import { num, pctText } from '../../ui/kit/field-format';
import { parseNum, parsePct } from '../../ui/kit/parse';
import { Row } from '../../ui/kit/row';
import { Screen } from '../../ui/kit/screen';
import { SectionTitle } from '../../ui/kit/section-title';
import { Segmented } from '../../ui/kit/segmented';
import { Stat, StatGrid } from '../../ui/kit/stat';
import { ThemedText } from '../../ui/kit/themed-text';
import { WalkSmarter } from '../../ui/panels/walk-smarter';
import { MeasuredBurnCard } from './measured-burn-card';
import {
  beefTable,
  calculationRows,
  comboTexts,
  goalDateOf,
  noPaceLine,
  planFigures,
  planSubtitle,
  proteinTip,
  statusLine,
  targetDateCard,
} from './plan-texts';

export type PlanScreenProps = { now?: () => Date };

type NumberKey =
  'age' | 'avgSteps' | 'workoutCal' | 'stepsPerMile' | 'netCalPerLbMile' | 'minCalories';
type PercentKey = 'stepsShare' | 'maxLossPct' | 'beefShare';

const PLAN_MODES = [
  { value: 'projected', label: 'At my pace' },
  { value: 'target', label: 'By my date' },
  { value: 'custom', label: 'Pick a date' },
] as const;

const SEXES = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

const NARROW = 80;

/** What it takes to reach the goal weight by the goal date, and every input it comes from. */
export function PlanScreen({ now }: PlanScreenProps) {
  const { config, derived, updateConfig } = useAppData((d) => ({
    config: d.config,
    derived: d.derived,
    updateConfig: d.updateConfig,
  }));
  const summary = derived?.dash;
  const plan = derived?.plan;
  if (!config || !summary || !plan) return null;
  const { settings } = config;

  // one key at a time, on the configuration as it stands when the edit lands
  const update = <K extends keyof Settings>(key: K, value: Settings[K]) => {
    updateConfig((c) => ({ ...c, settings: { ...c.settings, [key]: value } })).catch(
      (error: unknown) => log('plan', 'save failed', error),
    );
  };
  const numberField = (
    key: NumberKey,
    label: string,
    keyboard: 'number-pad' | 'decimal-pad',
    width?: number,
  ) => (
    <Field
      label={label}
      value={settings[key]}
      format={num}
      parse={parseNum}
      onCommit={(value) => update(key, value)}
      keyboardType={keyboard}
      width={width}
    />
  );
  const percentField = (key: PercentKey, label: string) => (
    <Field
      label={label}
      value={settings[key]}
      format={pctText}
      parse={parsePct}
      onCommit={(value) => update(key, value)}
      keyboardType="decimal-pad"
      width={NARROW}
    />
  );

  const goalDate = goalDateOf(plan);
  const status = statusLine(plan.status);
  const noPace = noPaceLine(plan, settings);
  const target = targetDateCard(
    settings,
    summary,
    plan,
    measuredMaintenance(settings, derived.burn),
  );
  const beef = beefTable(plan.calorieTarget, settings.beefShare, config.beef);
  const measured = derived.measuredSteps;

  return (
    <Screen title="Daily Plan" subtitle={planSubtitle(settings.goalWeight, goalDate)}>
      <Segmented
        label="Plan mode"
        options={PLAN_MODES}
        value={settings.planMode}
        onChange={(mode) => update('planMode', mode)}
      />
      {settings.planMode === 'custom' ? (
        <Card>
          <Row label="Custom goal date">
            <DateField
              label="Custom goal date"
              value={settings.customDate}
              onChange={(date) => update('customDate', date)}
              now={now}
            />
          </Row>
        </Card>
      ) : null}
      {noPace ? <ThemedText themeColor="textSecondary">{noPace}</ThemedText> : null}

      <StatGrid>
        {planFigures(plan, goalDate).map((figure) => (
          <Stat key={figure.label} {...figure} />
        ))}
      </StatGrid>

      <Card>
        <ThemedText themeColor={status.color} style={styles.bold}>
          {status.text}
        </ThemedText>
      </Card>

      {target ? (
        <Card>
          <ThemedText style={styles.bold}>{target.heading}</ThemedText>
          <ThemedText>{target.line}</ThemedText>
        </Card>
      ) : null}

      <MeasuredBurnCard />

      <WalkSmarter
        settings={settings}
        plan={plan}
        weight={summary.current}
        onChange={(walk) => update('walk', walk)}
        now={now}
      />

      <SectionTitle>Your inputs</SectionTitle>
      <Card divided>
        <Row label="Age">{numberField('age', 'Age', 'number-pad', NARROW)}</Row>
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
            {numberField('avgSteps', 'Current avg steps / day', 'number-pad')}
          </Row>
        ) : (
          <Row label="Current avg steps / day" hint="from your watch, last 14 days">
            <ThemedText style={styles.bold}>{int(measured)}</ThemedText>
          </Row>
        )}
        <Row label="Workout calories / day (avg)">
          {numberField('workoutCal', 'Workout calories / day (avg)', 'number-pad')}
        </Row>
        <Row label="Share of deficit from extra steps" hint="%">
          {percentField('stepsShare', 'Share of deficit from extra steps')}
        </Row>
        <Row label="Steps per mile">
          {numberField('stepsPerMile', 'Steps per mile', 'number-pad')}
        </Row>
        <Row label="Net calories per lb per mile walked">
          {numberField(
            'netCalPerLbMile',
            'Net calories per lb per mile walked',
            'decimal-pad',
            NARROW,
          )}
        </Row>
        <Row label="Minimum daily calories" hint="safety floor">
          {numberField('minCalories', 'Minimum daily calories', 'number-pad')}
        </Row>
        <Row label="Max safe loss / week" hint="% of body weight">
          {percentField('maxLossPct', 'Max safe loss / week')}
        </Row>
      </Card>

      <SectionTitle>{"How it's calculated"}</SectionTitle>
      <Card divided>
        {calculationRows(plan).map((row) => (
          <Row key={row.label} label={row.label} hint={row.hint}>
            <ThemedText>{row.value}</ThemedText>
          </Row>
        ))}
      </Card>

      <SectionTitle>Pick your combo</SectionTitle>
      <Card>
        <ThemedText type="small" themeColor="textSecondary">
          Calories to eat at each step level to hit the date
        </ThemedText>
        <Row label="Daily steps">
          <ThemedText style={styles.bold}>Burn → Eat</ThemedText>
        </Row>
        {plan.combos.map((combo) => {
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

      <SectionTitle>Carnivore eyeballer</SectionTitle>
      <Card divided>
        <Row
          label="Share of calories from beef"
          hint="lower it if you also eat eggs, butter, bacon…"
        >
          {percentField('beefShare', 'Share of calories from beef')}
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

      <ThemedText type="small" themeColor="textSecondary">
        Estimates only — real burn varies ±10–15%. The plan updates as your weight and pace change.
        Not medical advice.
      </ThemedText>
    </Screen>
  );
}

const BEEF_COLUMNS = [
  { key: 'cut', title: 'Cut (raw)' },
  { key: 'oz', title: 'oz' },
  { key: 'lbs', title: 'lbs' },
  { key: 'protein', title: 'P g' },
  { key: 'fat', title: 'F g' },
] as const;

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  choice: { width: 170 },
  table: { paddingVertical: 10, gap: 4 },
  tableRow: { flexDirection: 'row', gap: 4 },
  cutCell: { flex: 2.2 },
  cell: { flex: 1, textAlign: 'right' },
  note: { paddingTop: 10 },
});

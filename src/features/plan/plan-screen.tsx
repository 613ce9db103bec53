import { StyleSheet } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { measuredMaintenance } from '../../model/plan';
import { Card } from '../../ui/kit/card';
import { DateField } from '../../ui/kit/date-field';
import { Row } from '../../ui/kit/row';
import { Screen } from '../../ui/kit/screen';
import { SectionTitle } from '../../ui/kit/section-title';
import { Segmented } from '../../ui/kit/segmented';
import { Stat, StatGrid } from '../../ui/kit/stat';
import { ThemedText } from '../../ui/kit/themed-text';
import { WalkSmarter } from '../../ui/panels/walk-smarter';
import { MeasuredBurnCard } from './measured-burn-card';
import type { UpdateSetting } from './plan-fields';
import { PlanInputs } from './plan-inputs';
import { BeefCard, CalculationCard, ComboCard } from './plan-tables';
import {
  goalDateOf,
  noPaceLine,
  planFigures,
  planSubtitle,
  statusLine,
  targetDateCard,
} from './plan-texts';

export type PlanScreenProps = { now?: () => Date };

const PLAN_MODES = [
  { value: 'projected', label: 'At my pace' },
  { value: 'target', label: 'By my date' },
  { value: 'custom', label: 'Pick a date' },
] as const;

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
  const update: UpdateSetting = (key, value) => {
    updateConfig((c) => ({ ...c, settings: { ...c.settings, [key]: value } })).catch(
      (error: unknown) => log('plan', 'save failed', error),
    );
  };

  const goalDate = goalDateOf(plan);
  const status = statusLine(plan.status);
  const noPace = noPaceLine(plan, settings);
  const target = targetDateCard(
    settings,
    summary,
    plan,
    measuredMaintenance(settings, derived.burn),
  );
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
      <PlanInputs settings={settings} measured={measured} update={update} />

      <SectionTitle>{"How it's calculated"}</SectionTitle>
      <CalculationCard plan={plan} />

      <SectionTitle>Pick your combo</SectionTitle>
      <ComboCard plan={plan} />

      <SectionTitle>Carnivore eyeballer</SectionTitle>
      <BeefCard plan={plan} config={config} update={update} />

      <ThemedText type="small" themeColor="textSecondary">
        Estimates only — real burn varies ±10–15%. The plan updates as your weight and pace change.
        Not medical advice.
      </ThemedText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});

import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { dayOn } from '../../model/day-list';
import { int } from '../../model/format';
import {
  TERRAINS,
  addSession,
  recentWalks,
  walkLabel,
  watchSteps,
  type WalkLoad,
  type WalkPreset,
} from '../../model/reports';
import { walkCostRatio, walkWeight } from '../../model/walk-cost';
import { Button, failureMessage } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Chip } from '../../ui/kit/chip';
import { TextBox } from '../../ui/kit/field';
import { Link } from '../../ui/kit/link';
import { Page } from '../../ui/kit/page';
import { Row } from '../../ui/kit/row';
import { Segmented } from '../../ui/kit/segmented';
import { SectionTitle } from '../../ui/kit/section-title';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WalkSlider } from '../../ui/panels/walk-slider';
import {
  firstChoice,
  logDate,
  logTitle,
  loggedHeading,
  switchKind,
  typedSteps,
  walkCelebration,
  walkLine,
  withoutWalk,
} from './log-walk-form';

export type LogWalkScreenProps = { now?: () => Date };

type LoadField = keyof WalkLoad;

const KINDS = [
  { value: 'treadmill', label: 'Treadmill' },
  { value: 'outdoor', label: 'Outdoor walk' },
] as const;

/** One walk recorded right after it happened, and the walks already logged for its day. */
export function LogWalkScreen({ now = () => new Date() }: LogWalkScreenProps) {
  const params = useLocalSearchParams<{ date?: string }>();
  const router = useRouter();
  const { config, days, derived, loaded, updateDay, celebrate, today } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    derived: d.derived,
    loaded: d.loaded,
    updateDay: d.updateDay,
    celebrate: d.celebrate,
    today: d.date,
  }));
  const [date] = useState(() => logDate(params.date, now()));
  const [choice, setChoice] = useState<WalkPreset | null>(null);
  const [stepsText, setStepsText] = useState('');
  const [live, setLive] = useState<{ field: LoadField; value: number } | null>(null);
  const [removeFailure, setRemoveFailure] = useState<string | null>(null);

  const day = dayOn(days, date);
  const settings = config?.settings;
  const weight = walkWeight(day, derived?.dash, settings);
  const recent = recentWalks(days);
  // the settings are chosen once, when the stored days are there
  if (loaded && settings && choice === null) {
    setChoice(firstChoice(recent, settings.walk, weight));
  }
  if (!settings || !choice) return null;

  const shown = live ? { ...choice, [live.field]: live.value } : choice;
  const ratio = walkCostRatio(weight, shown);
  const steps = typedSteps(stepsText);
  const report = day?.report ?? null;
  const logged = report?.sessions ?? [];
  const chosenLabel = walkLabel(choice);

  const slider = (field: LoadField, label: string, unit: string, max: number, step: number) => (
    <WalkSlider
      label={label}
      value={shown[field]}
      savedValue={choice[field]}
      unit={unit}
      min={field === 'mph' ? 2 : 0}
      max={max}
      step={step}
      onMove={(value) => setLive({ field, value })}
      onDone={(value) => {
        setLive(null);
        setChoice({ ...choice, [field]: value });
      }}
    />
  );

  const save = async () => {
    await updateDay(date, { report: addSession(report, { ...choice, steps }) });
    if (router.canGoBack()) router.back();
    else router.replace('/');
    celebrate(walkCelebration(steps, choice, ratio));
  };
  const remove = (index: number) => {
    setRemoveFailure(null);
    updateDay(date, { report: report && withoutWalk(report, index) }).catch((error: unknown) =>
      setRemoveFailure(failureMessage(error)),
    );
  };

  return (
    <Page>
      <Stack.Screen
        options={{
          title: logTitle(date, today),
          // a past date's title is too long for one line on a narrow phone
          headerTitle: ({ children }) => (
            <ThemedText role="heading" numberOfLines={2} style={styles.title}>
              {children}
            </ThemedText>
          ),
        }}
      />
      <Segmented
        label="Kind of walk"
        options={KINDS}
        value={choice.kind}
        onChange={(kind) => setChoice(switchKind(choice, kind, recent))}
      />
      {recent.length > 0 ? (
        <View style={styles.chips}>
          {recent.map((walk) => {
            const label = walkLabel(walk);
            return (
              <Chip
                key={label}
                label={label}
                selected={label === chosenLabel}
                onPress={() => setChoice(walk)}
              />
            );
          })}
        </View>
      ) : null}

      <Card>
        <Row label="Steps" hint={`watch so far today: ${int(watchSteps(day))}`}>
          <TextBox
            label="Steps"
            value={stepsText}
            onChangeText={setStepsText}
            placeholder="0"
            keyboardType="number-pad"
            autoFocus
            selectTextOnFocus
            style={styles.steps}
          />
        </Row>
        {slider('vestLb', 'Weighted vest', ' lb', 150, 5)}
        {choice.kind === 'treadmill' ? (
          slider('inclinePct', 'Incline', '%', 15, 0.5)
        ) : (
          <View>
            <ThemedText>Terrain</ThemedText>
            <View style={styles.chips}>
              {TERRAINS.map((terrain) => (
                <Chip
                  key={terrain.label}
                  label={terrain.label}
                  selected={choice.inclinePct === terrain.inclinePct}
                  onPress={() => setChoice({ ...choice, inclinePct: terrain.inclinePct })}
                />
              ))}
            </View>
            <ThemedText type="small" themeColor="textSecondary">
              Flat counts the walk as level ground. Rolling and hilly are rough guesses (2% and 4%).
            </ThemedText>
          </View>
        )}
        {slider('mph', 'Speed', ' mph', 4, 0.1)}
        {steps > 0 ? (
          <ThemedText type="small" themeColor="textSecondary">
            {walkLine(steps, shown, ratio, settings.stepsPerMile)}
          </ThemedText>
        ) : null}
      </Card>

      <Button title="Save walk" icon="shoe" disabled={steps <= 0} onPress={save} />

      {logged.length > 0 ? (
        <>
          <SectionTitle icon="calendar">{loggedHeading(date, today)}</SectionTitle>
          <Card divided>
            {logged.map((walk, index) => (
              // a logged walk is known by its place in the report
              <Row key={index} label={`${int(walk.steps)} steps`} hint={walkLabel(walk)}>
                <Link
                  title="Remove"
                  label={`Remove ${int(walk.steps)} steps, ${walkLabel(walk)}`}
                  onPress={() => remove(index)}
                />
              </Row>
            ))}
          </Card>
          {removeFailure ? (
            <ThemedText type="small" themeColor="bad" style={styles.failure}>
              {removeFailure}
            </ThemedText>
          ) : null}
        </>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: Spacing.one },
  steps: { width: 110, textAlign: 'right' },
  failure: { textAlign: 'center' },
});

import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { dayOn } from '../../model/day-list';
import {
  addSession,
  recentWalks,
  watchSteps,
  type WalkLoad,
  type WalkPreset,
} from '../../model/reports';
import { walkCostRatio, walkWeight } from '../../model/walk-cost';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { TextBox } from '../../ui/kit/field';
import { Page } from '../../ui/kit/page';
import { Row } from '../../ui/kit/row';
import { Segmented } from '../../ui/kit/segmented';
import { ThemedText } from '../../ui/kit/themed-text';
import { WalkSlider } from '../../ui/panels/walk-slider';
import {
  firstChoice,
  logDate,
  logTitle,
  switchKind,
  typedSteps,
  walkCelebration,
  walkLine,
  watchHint,
} from './log-walk-form';
import { LoggedWalks } from './logged-walks';
import { RecentWalks, TerrainChoice } from './walk-choices';

type LoadField = keyof WalkLoad;

const KINDS = [
  { value: 'treadmill', label: 'Treadmill' },
  { value: 'outdoor', label: 'Outdoor walk' },
] as const;

/** One walk recorded right after it happened, and the walks already logged for its day. */
export function LogWalkScreen() {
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
  const [date] = useState(() => logDate(params.date, today));
  const [choice, setChoice] = useState<WalkPreset | null>(null);
  const [stepsText, setStepsText] = useState('');
  const [live, setLive] = useState<{ field: LoadField; value: number } | null>(null);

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
  return (
    <Page>
      <LogWalkTitle title={logTitle(date, today)} />
      <Segmented
        label="Kind of walk"
        options={KINDS}
        value={choice.kind}
        onChange={(kind) => setChoice(switchKind(choice, kind, recent))}
      />
      <RecentWalks recent={recent} choice={choice} onChoose={setChoice} />

      <Card>
        <Row label="Steps" hint={watchHint(date, today, watchSteps(day))}>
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
          <TerrainChoice choice={choice} onChoose={setChoice} />
        )}
        {slider('mph', 'Speed', ' mph', 4, 0.1)}
        {steps > 0 ? (
          <ThemedText type="small" themeColor="textSecondary">
            {walkLine(steps, shown, ratio, settings.stepsPerMile)}
          </ThemedText>
        ) : null}
      </Card>

      <Button title="Save walk" icon="shoe" disabled={steps <= 0} onPress={save} />

      <LoggedWalks date={date} today={today} report={report} />
    </Page>
  );
}

/** The header's title, on two lines where one is too short for a past date's. */
function LogWalkTitle({ title }: { title: string }) {
  return (
    <Stack.Screen
      options={{
        title,
        headerTitle: ({ children }) => (
          <ThemedText role="heading" numberOfLines={2} style={styles.title}>
            {children}
          </ThemedText>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, lineHeight: 22 },
  steps: { width: 110, textAlign: 'right' },
});

/*
 * Edits one day's report in a working copy and writes it back in a single save. The stored days
 * fill the form once; after that the cards and walk sessions read from it and hand back new
 * values, so nothing is stored until the save button is pressed. A walk value still being moved is
 * kept outside the form and laid over it for display, and the step split is worked out again from
 * both on each render.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { dayOn } from '../../model/day-list';
import { planSteps } from '../../model/plan';
import { watchSteps, type DayReport } from '../../model/reports';
import { stepLadder } from '../../model/streaks';
import { loadedSplit, walkWeight } from '../../model/walk-cost';
import { Button } from '../../ui/kit/button';
import { Chip } from '../../ui/kit/chip';
import { Page } from '../../ui/kit/page';
import { SectionTitle } from '../../ui/kit/section-title';
import { Spacing } from '../../ui/kit/theme';
import { EatenCard, StepsCard, TagsCard, WorkoutCard } from './report-cards';
import {
  addWalk,
  changeWalk,
  equivalentReached,
  openReport,
  removeWalk,
  reportCelebration,
  reportDate,
  reportTitle,
  savedFields,
  sessionTitle,
  shownSessions,
  stepsMax,
  walkTime,
  type LiveValue,
  type ReportForm,
} from './report-form';
import { SessionCard } from './session-card';

/** What a day's steps were made of, what was eaten and what else happened; saved as finished. */
export function ReportScreen() {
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
  // without a date, the day before the app's today, which the dashboard shows too
  const [date] = useState(() => reportDate(params.date, today));
  // Null means the copy has not been taken yet. Once it is set, later changes to the stored days
  // no longer replace what the user has entered.
  const [form, setForm] = useState<ReportForm | null>(null);
  const [live, setLive] = useState<LiveValue | null>(null);

  // the working copy is taken once, when the stored days are there
  if (loaded && config && form === null) setForm(openReport(days, date, config.settings.walk));
  // The hooks all stand above this return, because React needs the same ones to run on each
  // render.
  if (!config || !form) return null;

  const { settings } = config;
  const { report } = form;
  const day = dayOn(days, date);
  const counted = watchSteps(day);
  // With the moving value laid over the sessions, the split and the times follow the gesture
  // before it ends. The cards below pair shown[index] with report.sessions[index], so both lists
  // must keep the same order and length.
  const shown = shownSessions(report, live);
  const split = loadedSplit(counted, shown, walkWeight(day, derived?.dash, settings));
  const plan = derived?.plan ?? null;
  const goal = plan ? stepLadder(days, date, planSteps(plan)) : null;
  const target = plan ? plan.calorieTarget : null;
  const reached = equivalentReached(split, goal);

  // Replaces the report and keeps the form's other fields. It spreads the form of the current
  // render, so make one edit per event: a second would start from the same old form.
  const edit = (next: DayReport) => setForm({ ...form, report: next });

  const save = async () => {
    // If storing fails, the lines below don't run and the form stays open with its entries.
    await updateDay(date, savedFields(form));
    // With no screen to go back to, the report is replaced by the start page instead of staying in
    // the history.
    if (router.canGoBack()) router.back();
    else router.replace('/');
    const celebration = reportCelebration(split, goal);
    if (celebration) celebrate(celebration);
  };

  return (
    <Page>
      <Stack.Screen options={{ title: reportTitle(date) }} />
      <SectionTitle icon="shoe">Steps</SectionTitle>
      <StepsCard counted={counted} split={split} goal={goal} reached={reached} />

      {report.sessions.map((walk, index) => (
        <SessionCard
          // a session is known by its place: removing one redraws those after it
          key={index}
          title={sessionTitle(walk, index, report.sessions.length)}
          shown={shown[index]}
          saved={walk}
          stepsMax={stepsMax(counted, report.sessions, index)}
          time={walkTime(shown[index], settings.stepsPerMile)}
          onMove={(field, value) => setLive({ session: index, field, value })}
          onDone={(field, value) => {
            // Dropping the live value and storing the final one belong together: without the
            // first, the overlay would go on covering the saved session.
            setLive(null);
            edit(changeWalk(report, index, { [field]: value }));
          }}
          onRemove={() => edit(removeWalk(report, index))}
        />
      ))}
      <View style={styles.chips}>
        <Chip
          label="+ Treadmill"
          onPress={() => edit(addWalk(report, 'treadmill', counted, settings.walk))}
        />
        <Chip
          label="+ Outdoor walk"
          onPress={() => edit(addWalk(report, 'outdoor', counted, settings.walk))}
        />
        {report.sessions.length > 0 ? (
          <Chip label="None: all daily living" onPress={() => edit({ ...report, sessions: [] })} />
        ) : null}
      </View>

      <SectionTitle icon="pizza">Calories eaten</SectionTitle>
      <EatenCard report={report} target={target} edit={edit} />

      <SectionTitle icon="dumbbell">Other workouts</SectionTitle>
      <WorkoutCard form={form} setForm={setForm} />

      <SectionTitle icon="calendar">Tags and notes</SectionTitle>
      <TagsCard form={form} setForm={setForm} />

      <Button title="Save report" onPress={save} />
    </Page>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: Spacing.one },
});

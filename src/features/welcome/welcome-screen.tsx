/*
 * Runs the welcome flow as a list of steps with one current position, either as a first setup or
 * as a replayed tour. Once the data has loaded, the step list is fixed, and the progress hook
 * supplies the position and the typed form. "Next" passes the form to `saveStep`, and its result
 * decides whether the screen stays, moves on or ends. Restoring from a hub is a separate mode laid
 * over the current position; it ends when a configuration appears in the app data. Both ways out
 * call `finish` and then replace the route with the dashboard.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppData } from '../../data/data-provider';
import { weighedOn } from '../../model/day-list';
import { PermissionOff } from '../../ui/panels/permission-off';
import { usePlatform } from '../../ui/platform';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { HUB_CODE_PARAM } from '../../ui/linked-route';
import { linkedFields, useHubRestore } from './use-hub-restore';
import { useWelcomeProgress } from './use-welcome-progress';
import { WelcomeButtons } from './welcome-buttons';
import { WelcomeStepContent } from './welcome-step-content';
import {
  initialForm,
  mainLabel,
  progressDots,
  progressText,
  saveStep,
  stepValid,
  welcomeSteps,
  whyNotValid,
} from './welcome-steps';

/** From nothing to a working setup, or, with `tour`, a replay of the explanations. */
export function WelcomeScreen() {
  // the tour starts from the stored reminder, so it waits for the data to load
  const { loaded } = useAppData((d) => ({ loaded: d.loaded }));
  // `WelcomeTour` mounts only after loading, so the state it sets up once at mount already sees
  // the stored configuration. Until then an empty frame is shown.
  return loaded ? <WelcomeTour /> : <SafeAreaView style={styles.frame} />;
}

type WelcomeParams = { tour?: string; [HUB_CODE_PARAM]?: string };

/**
 * Holds the state of the flow and hands its pieces to the step content and the buttons, which
 * report back through callbacks.
 */
function WelcomeTour() {
  const data = useAppData((d) => ({
    config: d.config,
    date: d.date,
    health: d.health,
    connectHealth: d.connectHealth,
    updateConfig: d.updateConfig,
    startTracking: d.startTracking,
    restoreFromHub: d.restoreFromHub,
  }));
  // the "watch" step is there only with the `SamsungHealth` module
  const { scheduleReminder, hasWatch } = usePlatform();
  // the tour's reminder step, opened again from Help, plans none today once today is weighed
  const weighedToday = useAppData((d) => weighedOn(d.days, d.date));
  const { config, date: today } = data;
  const router = useRouter();
  // a hub code opened on the phone fills the restore step, which asks with "Get my data"
  const { tour: tourParam, [HUB_CODE_PARAM]: code } = useLocalSearchParams<WelcomeParams>();
  // Only the presence of the parameter counts, not its value, so `tour=0` would start a replay
  // too.
  const tour = tourParam !== undefined;
  // Worked out once and kept: a position is an index into this list, so a list that changed midway
  // would make it point at another step.
  const [steps] = useState(() => welcomeSteps(tour, hasWatch()));
  const progress = useWelcomeProgress(steps, tour, () => initialForm(today, config), config);
  // A code that cannot be read opens the restore step as well; `linkedFields` then supplies the
  // message to show there.
  const [restoring, setRestoring] = useState(code !== undefined);
  const [error, setError] = useState(() => linkedFields(code).error);
  const [refused, setRefused] = useState(false);
  const hub = useHubRestore(data, setError, code);

  // the hub's configuration arrives with the reload after the restore
  const { finish, setPosition, setForm } = progress;
  // Both conditions are needed, because a configuration also appears in an ordinary first run,
  // when the goal step stores it. `finally` leaves for the dashboard even if `finish` fails.
  useEffect(() => {
    if (restoring && config) void finish().finally(() => router.replace('/'));
  }, [restoring, config, router, finish]);

  // Every hook is called above this return, since React needs the same hooks in the same order on
  // each render.
  if (!progress.place) return <SafeAreaView style={styles.frame} />;
  const { position, form } = progress.place;
  // `restore` is not in `steps`. The position stays untouched beneath it, so leaving the restore
  // step returns to where it was opened.
  const step = restoring ? 'restore' : steps[position];
  const place = { step, position, restoring, tour };

  // Saves before moving, so the position does not pass a step whose data was not stored; if
  // `saveStep` rejects, the lines after it do not run.
  const next = async () => {
    setError(null);
    const saved = await saveStep(step, form, today, {
      ...data,
      scheduleReminder: (reminder) => scheduleReminder(reminder, weighedToday),
    });
    // Set again on each "Next", so an earlier refusal is forgotten as soon as a step saves.
    setRefused(saved === 'refused');
    // a refused reminder stays on its step, off and saying why; the next "Next" goes on
    if (saved === 'refused') setForm({ reminder: null });
    else if (step === 'done') {
      await finish();
      // The position stops at the last index: with 8 steps, 7 stays 7.
      router.replace('/');
    } else setPosition((p) => Math.min(p + 1, steps.length - 1));
  };
  // Saves nothing. From the restore step it only closes that step; otherwise it moves one back and
  // stops at 0.
  const back = () => {
    setError(null);
    if (restoring) setRestoring(false);
    else setPosition((p) => Math.max(p - 1, 0));
  };

  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open,
  // instead of that tap only closing it.
  return (
    <SafeAreaView style={styles.frame}>
      <ScrollView
        role="main"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <View style={styles.column}>
          {step === 'hello' || step === 'restore' ? null : (
            <ProgressDots dots={progressDots(steps, position)} />
          )}
          <View style={styles.content}>
            <WelcomeStepContent
              step={step}
              form={form}
              onForm={setForm}
              hub={hub.fields}
              onHub={hub.onFields}
              onScanned={hub.scanned}
            />
          </View>
          {error ? <ThemedText themeColor="bad">{error}</ThemedText> : null}
          {refused && step === 'reminder' ? <PermissionOff name="notifications" /> : null}
          <WelcomeButtons
            place={place}
            label={mainLabel(step, data.health, config?.partners?.length ?? 0)}
            valid={stepValid(step, form, today)}
            whyNot={whyNotValid(step, form, today)}
            canRestore={hub.fields.address.trim() !== '' && hub.fields.token.trim() !== ''}
            restoring={hub.scanRestoring}
            actions={{
              next,
              back,
              restore: () => hub.restore(),
              close: () => router.back(),
              startRestore: () => setRestoring(true),
            }}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** How far the tour has come, a dot per step. */
function ProgressDots({ dots }: { dots: boolean[] }) {
  // Screen readers get the row as one image with a text such as "Step 3 of 7" instead of a series
  // of unnamed dots.
  return (
    <View style={styles.dots} role="img" aria-label={progressText(dots)} accessible>
      {dots.map((filled, i) => (
        <View key={i} style={[styles.dot, filled && styles.filled]} />
      ))}
    </View>
  );
}

/**
 * `flexGrow` lets short steps fill the screen, with the content pushing the buttons down, while
 * long ones can still scroll.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  scroll: { flexGrow: 1, alignItems: 'center', padding: Spacing.four },
  column: { flex: 1, width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
  content: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.backgroundSelected },
  filled: { backgroundColor: theme.accent },
});

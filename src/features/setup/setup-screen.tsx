// The Setup tab: the profile and plan inputs, and everything outside the phone's own storage
// (the watch's steps, the scale, the reminder, sounds, the leaderboard, partners and the
// desktop hub). Each edit replaces one field of the configuration through the data service.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { weighedOn } from '../../model/day-list';
import { lbs } from '../../model/format';
import { milestoneTarget } from '../../model/milestones';
import {
  DEFAULT_REMINDER,
  type Config,
  type MilestoneRule,
  type Reminder,
  type Settings,
} from '../../model/records';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Collapsible } from '../../ui/kit/collapsible';
import { DateField } from '../../ui/kit/date-field';
import { Field } from '../../ui/kit/field';
import { parseNum, parsePct } from '../../ui/kit/parse';
import { Pill } from '../../ui/kit/pill';
import { Row } from '../../ui/kit/row';
import { Screen } from '../../ui/kit/screen';
import { SectionTitle } from '../../ui/kit/section-title';
import { Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { TimeField } from '../../ui/kit/time-field';
import { BackupPanel } from './backup-panel';
import { BoardSettings } from './board-settings';
import { HealthShare } from './health-share';
import { PermissionOff } from '../../ui/panels/permission-off';
import { usePlatform } from '../../ui/platform';
import { useOnForeground } from '../../ui/while-shown';
import { DesktopSync } from './desktop-sync';
import { HeightFields } from './height-fields';
import { HubCodeOffer } from './hub-code-offer';
import { goalWeightRefusal, startWeightRefusal } from './profile-limits';
import { ImportHistoryPanel } from './import-history-panel';
import { PartnersPanel } from './partners-panel';
import { ScaleFoundLine } from './scale-found-line';
import {
  SAMPLE_CELEBRATION,
  bodyFatHint,
  healthPill,
  milestoneCaption,
  percentShown,
} from './setup-texts';

type SaveConfig = (update: (c: Config) => Config) => void;

export function SetupScreen() {
  const { config, updateConfig } = useAppData((d) => ({
    config: d.config,
    updateConfig: d.updateConfig,
  }));
  const router = useRouter();
  // the desktop panel reads the stored link afresh after a link opened on the phone
  const [linkings, setLinkings] = useState(0);
  const help = (
    <Button
      title="Help"
      icon="question"
      kind="secondary"
      small
      onPress={() => router.push('/help')}
    />
  );
  // a failed save leaves the field showing the stored value; the log says why
  const save: SaveConfig = (update) =>
    void updateConfig(update).catch((error: unknown) => log('setup', 'save failed', error));

  return (
    <Screen
      title="Setup"
      subtitle="Your details, your devices, and who gets your updates."
      action={help}
    >
      {config ? (
        <>
          <HubCodeOffer onLinked={() => setLinkings((n) => n + 1)} />
          <SectionTitle>About you</SectionTitle>
          <AboutYou settings={config.settings} save={save} />
          <SectionTitle icon="watch">Watch steps</SectionTitle>
          <WatchSteps />
          <HealthShare />
          <SectionTitle icon="scale">Scale</SectionTitle>
          <Card>
            <ThemedText>
              Nothing to set up. Tap “Weigh in” and step on your Renpho scale. Do not pair it in
              Bluetooth settings.
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary">
              Barefoot gives your body fat too.
            </ThemedText>
            <ScaleFoundLine />
          </Card>
          <SectionTitle icon="clock">Daily reminder</SectionTitle>
          <DailyReminder reminder={config.reminder ?? null} save={save} />
          <SectionTitle icon="party">Celebrations</SectionTitle>
          <Celebrations />
          <SectionTitle icon="trophy">Leaderboard</SectionTitle>
          <BoardSettings />
          <SectionTitle icon="phone">Accountability partners</SectionTitle>
          <PartnersPanel />
          <SectionTitle icon="computer">See it on my computer</SectionTitle>
          <DesktopSync key={linkings} />
          <SectionTitle>Keep a copy</SectionTitle>
          <BackupPanel />
          <SectionTitle>Import history</SectionTitle>
          <ImportHistoryPanel />
          <Collapsible title="Milestones (advanced)">
            <Milestones config={config} save={save} />
          </Collapsible>
        </>
      ) : null}
    </Screen>
  );
}

const plain = (n: number) => String(n);

function AboutYou({ settings, save }: { settings: Settings; save: SaveConfig }) {
  const set = (patch: Partial<Settings>) =>
    save((c) => ({ ...c, settings: { ...c.settings, ...patch } }));
  const current = useAppData((d) => d.derived?.dash?.current ?? null);
  return (
    <Card divided>
      <Row label="Name">
        <Field
          value={settings.name}
          format={(name) => name}
          parse={(text) => (text === '' ? null : text)}
          onCommit={(name) => set({ name })}
          label="Name"
          width={150}
        />
      </Row>
      <Row label="Height">
        <HeightFields heightIn={settings.heightIn} onHeight={(heightIn) => set({ heightIn })} />
      </Row>
      <Row label="Starting weight" hint="lbs">
        <Field
          value={settings.startWeight}
          format={plain}
          parse={parseNum}
          refuse={(weight) => startWeightRefusal(weight, settings.goalWeight)}
          onCommit={(startWeight) => set({ startWeight })}
          keyboardType="decimal-pad"
          label="Starting weight in pounds"
          width={80}
        />
      </Row>
      <Row label="Started on">
        <DateField
          value={settings.startDate}
          onChange={(startDate) => set({ startDate })}
          label="Started on"
        />
      </Row>
      <Row label="Goal weight" hint="lbs">
        <Field
          value={settings.goalWeight}
          format={plain}
          parse={parseNum}
          refuse={(goal) => goalWeightRefusal(goal, current ?? settings.startWeight)}
          onCommit={(goalWeight) => set({ goalWeight })}
          keyboardType="decimal-pad"
          label="Goal weight in pounds"
          width={80}
        />
      </Row>
      <Row label="Reach it by">
        <DateField
          value={settings.targetDate}
          onChange={(targetDate) => set({ targetDate })}
          label="Reach it by"
        />
      </Row>
      <Row label="Goal body fat" hint={bodyFatHint(settings.sex)}>
        <Field
          value={settings.bodyFatGoal}
          format={percentShown}
          parse={parsePct}
          onCommit={(bodyFatGoal) => set({ bodyFatGoal })}
          keyboardType="decimal-pad"
          label="Goal body fat in percent"
          width={64}
        />
      </Row>
    </Card>
  );
}

function WatchSteps() {
  const { health, connectHealth, syncHealth } = useAppData((d) => ({
    health: d.health,
    connectHealth: d.connectHealth,
    syncHealth: d.syncHealth,
  }));
  const { openHealthSettings } = usePlatform();
  // Connect was pressed on this showing and Steps are still not allowed
  const [asked, setAsked] = useState(false);
  const pill = healthPill(health);
  return (
    <Card>
      <Row label="Samsung Health" hint="steps come from Samsung Health on this phone">
        <Pill label={pill.label} tone={pill.tone} />
      </Row>
      {health === 'needs-permission' ? (
        <Button
          title="Connect"
          onPress={async () => {
            await connectHealth();
            setAsked(true);
          }}
        />
      ) : null}
      {asked && health === 'needs-permission' ? <PermissionOff name="health" /> : null}
      {health === 'ready' ? <StepGoalAlert /> : null}
      <View style={styles.buttons}>
        {health === 'ready' ? (
          <Button title="Sync now" kind="secondary" small onPress={syncHealth} />
        ) : null}
        {health !== 'unsupported' ? (
          <Button
            title="Health Connect settings"
            kind="secondary"
            small
            onPress={openHealthSettings}
          />
        ) : null}
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        First time? See Help → “Set up your watch”. It takes about 2 minutes.
      </ThemedText>
    </Card>
  );
}

/** Whether the watch's step goal alert can come on time; asked again on every return. */
function StepGoalAlert() {
  const { exactAlarms } = usePlatform();
  const alarms = exactAlarms();
  const [allowed, setAllowed] = useState<boolean | null>(null);
  useOnForeground(() => {
    try {
      setAllowed(exactAlarms()?.canScheduleExactAlarms() ?? null);
    } catch (error) {
      log('health', 'exact alarms unknown', error);
    }
  });
  if (!alarms || allowed === null) return null;
  return allowed ? (
    <Row label="Step goal alert" hint="a notification the moment you hit it">
      <Pill label="✓ On time" tone="good" />
    </Row>
  ) : (
    <Row label="Step goal alert" hint="allow “Alarms & reminders” so it comes on time">
      <Button title="Allow" small onPress={() => alarms.openExactAlarmSettings()} />
    </Row>
  );
}

function DailyReminder({ reminder, save }: { reminder: Reminder | null; save: SaveConfig }) {
  const { scheduleReminder } = usePlatform();
  // a reminder asked for again (the same time too) plans none today once today is weighed
  const weighedToday = useAppData((d) => weighedOn(d.days, d.date));
  // the switch shows what was asked for until the scheduler has answered
  const [asking, setAsking] = useState<{ on: boolean } | null>(null);
  // a reminder asked for and refused: the switch is off, and says why under it
  const [refused, setRefused] = useState(false);
  const ask = async (value: Reminder | null) => {
    setAsking({ on: value !== null });
    setRefused(false);
    try {
      const scheduled = await scheduleReminder(value, weighedToday).catch((error: unknown) => {
        log('reminder', 'schedule failed', error);
        return false;
      });
      setRefused(!scheduled);
      save((c) => ({ ...c, reminder: scheduled ? value : null }));
    } finally {
      setAsking(null);
    }
  };
  const on = asking ? asking.on : reminder !== null;
  return (
    <Card divided>
      <Row label="Remind me to weigh in">
        <Switch
          value={on}
          disabled={asking !== null}
          onValueChange={(turnOn) => void ask(turnOn ? DEFAULT_REMINDER : null)}
          accessibilityLabel="Remind me to weigh in"
          trackColor={{ true: theme.accent, false: theme.controlBorder }}
        />
      </Row>
      {refused && !asking ? <PermissionOff name="notifications" /> : null}
      {reminder && !asking ? (
        <Row label="At">
          <TimeField
            hour={reminder.hour}
            minute={reminder.minute}
            onChange={(hour, minute) => void ask({ hour, minute })}
            label="Reminder time"
          />
        </Row>
      ) : null}
    </Card>
  );
}

function Celebrations() {
  const { sounds, setSoundsOn, celebrate } = useAppData((d) => ({
    sounds: d.soundsOn,
    setSoundsOn: d.setSoundsOn,
    celebrate: d.celebrate,
  }));
  const flip = (on: boolean) => {
    setSoundsOn(on).catch((error: unknown) => log('feedback', 'sound choice not saved', error));
  };
  return (
    <Card divided>
      <Row label="Sounds" hint="a short jingle when you do something good">
        <Switch
          value={sounds}
          onValueChange={flip}
          accessibilityLabel="Sounds"
          trackColor={{ true: theme.accent, false: theme.controlBorder }}
        />
      </Row>
      <View style={styles.button}>
        <Button
          title="▶ Show me a celebration"
          kind="secondary"
          small
          onPress={() => celebrate(SAMPLE_CELEBRATION)}
        />
      </View>
    </Card>
  );
}

function Milestones({ config, save }: { config: Config; save: SaveConfig }) {
  const replace = (index: number, entry: MilestoneRule) =>
    save((c) => ({ ...c, milestones: c.milestones.map((m, i) => (i === index ? entry : m)) }));
  return (
    <Card divided>
      {config.milestones.map((entry, i) => (
        <View key={i} style={styles.milestone}>
          <View style={styles.milestoneLabel}>
            <Field
              value={entry.label}
              format={(label) => label}
              parse={(text) => (text === '' ? null : text)}
              onCommit={(label) => replace(i, { ...entry, label })}
              label={`Milestone ${i + 1} label`}
              align="left"
              width={210}
            />
            <ThemedText type="small" themeColor="textSecondary">
              {milestoneCaption(entry.rule)}
            </ThemedText>
          </View>
          {entry.rule.type === 'fixed' ? (
            <Field
              value={entry.rule.value}
              format={plain}
              parse={parseNum}
              onCommit={(value) => replace(i, { ...entry, rule: { type: 'fixed', value } })}
              keyboardType="decimal-pad"
              label={`Milestone ${i + 1} weight in pounds`}
              width={76}
            />
          ) : (
            <ThemedText style={styles.target}>
              {lbs(milestoneTarget(entry.rule, config.settings))}
            </ThemedText>
          )}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  button: { paddingVertical: 10, alignSelf: 'flex-start' },
  milestone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: 10,
  },
  milestoneLabel: { flex: 1, gap: 2 },
  target: { width: 76, textAlign: 'right' },
});

// The cards of the dashboard's full page, each laying out texts the dashboard's text rules
// have chosen.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { changeText, int, lbs, longDate, pct } from '../../model/format';
import type { Day, Settings } from '../../model/records';
import { walkLabel } from '../../model/reports';
import type { ProgressSummary } from '../../model/summary';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Pill } from '../../ui/kit/pill';
import { ProgressBar } from '../../ui/kit/progress-bar';
import { Row } from '../../ui/kit/row';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WithIcon } from '../../ui/kit/with-icon';
import { Sprite } from '../../ui/sprites/sprite';
import type { DashboardFacts } from './dashboard-facts';
import {
  bmiText,
  bodyFatTexts,
  dayOneText,
  dayOneTitle,
  goalDate,
  keepStreakText,
  milestoneHint,
  milestoneReached,
  neededPerWeekText,
  stepStreakText,
  stepsLine,
  wayText,
  weighInStreakText,
  weightLabel,
  yesterdayText,
} from './dashboard-texts';
import { LikelyRange } from './likely-range';
import { LiveStepsRow } from './live-steps-row';
import { StepsRefresh } from './steps-refresh';

export function YesterdayCard({ day }: { day: Day }) {
  const router = useRouter();
  return (
    <Card>
      <ThemedText style={styles.bold}>How was yesterday?</ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        {yesterdayText(day)}
      </ThemedText>
      <View style={styles.gapAbove}>
        <Button
          title="Report yesterday"
          icon="calendar"
          onPress={() => router.push({ pathname: '/report', params: { date: day.date } })}
        />
      </View>
    </Card>
  );
}

export function WeightCard({ dash, facts }: { dash: ProgressSummary; facts: DashboardFacts }) {
  const router = useRouter();
  const change =
    facts.previousWeight === null ? null : changeText(dash.current - facts.previousWeight);
  return (
    <Card>
      <ThemedText type="small" themeColor="textSecondary">
        {weightLabel(facts.weighedToday, dash.latestDate)}
      </ThemedText>
      <View style={styles.figure}>
        <ThemedText style={styles.big}>{lbs(dash.current)}</ThemedText>
        <ThemedText themeColor="textSecondary">lbs</ThemedText>
      </View>
      {change ? <Pill label={`${change.label} since last time`} tone={change.tone} /> : null}
      <View style={styles.gapAbove}>
        <Button
          title={facts.weighedToday ? 'Weigh in again' : 'Weigh in'}
          kind={facts.weighedToday ? 'secondary' : 'primary'}
          icon="scale"
          onPress={() => router.push('/weigh-in')}
        />
      </View>
    </Card>
  );
}

function StreakColumn({ icon, count, text }: { icon: string; count: number; text: string }) {
  return (
    <View style={styles.column}>
      <View style={styles.figure}>
        <Sprite name={icon} size={28} />
        <ThemedText style={styles.big}>{String(count)}</ThemedText>
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {text}
      </ThemedText>
    </View>
  );
}

export function StreakCard({ facts }: { facts: DashboardFacts }) {
  const router = useRouter();
  const keep = keepStreakText(facts.weighIns);
  return (
    <Card>
      <View style={styles.columns}>
        <StreakColumn
          icon="flame"
          count={facts.weighIns.current}
          text={weighInStreakText(facts.weighIns)}
        />
        <StreakColumn
          icon="shoe"
          count={facts.steps.current}
          text={stepStreakText(facts.steps, facts.stepGoal)}
        />
      </View>
      {keep ? (
        <ThemedText themeColor="bad" style={styles.bold}>
          {keep}
        </ThemedText>
      ) : null}
      <View style={[styles.buttons, styles.gapAbove]}>
        <Button
          title="This week’s recap"
          icon="calendar"
          kind="secondary"
          small
          onPress={() => router.push('/recap')}
        />
        <View style={styles.pair}>
          <View style={styles.share}>
            <Button
              title="Leaderboard"
              icon="trophy"
              kind="secondary"
              small
              onPress={() => router.push('/board')}
            />
          </View>
          <View style={styles.share}>
            <Button
              title="Rival"
              icon="swords"
              kind="secondary"
              small
              onPress={() => router.push('/rival')}
            />
          </View>
        </View>
      </View>
    </Card>
  );
}

export function WatchCard({ connect }: { connect: () => Promise<void> }) {
  return (
    <Card>
      <WithIcon icon="watch">
        <ThemedText style={styles.bold}>Connect your watch</ThemedText>
      </WithIcon>
      <ThemedText type="small" themeColor="textSecondary">
        See your daily steps here. Trimbly reads them from Samsung Health on this phone.
      </ThemedText>
      <View style={styles.gapAbove}>
        <Button title="Connect" onPress={connect} />
      </View>
    </Card>
  );
}

/** A small caption over its value, one of two side by side. */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <ThemedText type="small" themeColor="textSecondary">
        {label}
      </ThemedText>
      {children}
    </View>
  );
}

export function ProgressCard(props: {
  dash: ProgressSummary;
  settings: Settings;
  facts: DashboardFacts;
}) {
  const { dash, settings, facts } = props;
  if (dash.weighInCount < 2) {
    return (
      <Card>
        <WithIcon icon="target">
          <ThemedText style={styles.bold}>{dayOneTitle(dash)}</ThemedText>
        </WithIcon>
        <ThemedText type="small" themeColor="textSecondary">
          {dayOneText(settings)}
        </ThemedText>
      </Card>
    );
  }
  const week = changeText(-dash.lostLast7);
  const goal = goalDate(dash, settings.targetDate);
  return (
    <Card>
      <View style={styles.figure}>
        <ThemedText themeColor="good" style={styles.big}>
          {lbs(dash.totalLost)}
        </ThemedText>
        <ThemedText themeColor="textSecondary">lbs lost so far</ThemedText>
      </View>
      {facts.comparison ? (
        <WithIcon icon={facts.comparison.icon}>
          <ThemedText themeColor="good" style={styles.bold}>
            {facts.comparison.text}
          </ThemedText>
        </WithIcon>
      ) : null}
      <ProgressBar value={dash.goalComplete} color="good" label="Way to the goal" />
      <ThemedText type="small" themeColor="textSecondary">
        {wayText(dash, settings)}
      </ThemedText>
      <View style={[styles.columns, styles.gapAbove]}>
        <Labelled label="This week">
          <Pill label={week.label} tone={week.tone} />
        </Labelled>
        <Labelled label="Average">
          <ThemedText>{`${lbs(dash.avgLossPerWeek)} lbs / week`}</ThemedText>
        </Labelled>
      </View>
      <View style={styles.gapAbove}>
        <ThemedText type="small" themeColor="textSecondary">
          Goal date at this pace
        </ThemedText>
        <ThemedText style={styles.bold}>
          {goal.date}
          {goal.note ? (
            <ThemedText type="small" themeColor={goal.note.good ? 'good' : 'textSecondary'}>
              {goal.note.text}
            </ThemedText>
          ) : null}
        </ThemedText>
        <LikelyRange />
      </View>
    </Card>
  );
}

export function StepsCard({ facts, weekAvg }: { facts: DashboardFacts; weekAvg: number }) {
  const router = useRouter();
  const hit = facts.stepsToday >= facts.stepGoal;
  const walks = facts.todaysWalks;
  return (
    <Card divided>
      <View style={styles.section}>
        <View style={styles.figure}>
          <ThemedText style={styles.big}>{int(facts.stepsToday)}</ThemedText>
          <ThemedText themeColor="textSecondary">{`of today’s goal, ${int(facts.stepGoal)}`}</ThemedText>
        </View>
        <ProgressBar
          value={facts.stepsToday / facts.stepGoal}
          color={hit ? 'good' : 'accent'}
          label="Today’s steps"
        />
        <ThemedText type="small" themeColor="textSecondary">
          {stepsLine({ ...facts, weekAvg })}
        </ThemedText>
      </View>
      <View style={styles.section}>
        {walks.map((walk, i) => (
          <ThemedText key={i} type="small">
            {`✓ ${int(walk.steps)} steps · ${walkLabel(walk)}`}
          </ThemedText>
        ))}
        <Button
          title={walks.length > 0 ? 'Log another walk' : 'Log a walk'}
          icon="shoe"
          kind="secondary"
          small
          onPress={() => router.push('/log-walk')}
        />
      </View>
      <View style={styles.section}>
        <StepsRefresh />
        <LiveStepsRow />
      </View>
    </Card>
  );
}

export function MilestonesCard({ dash }: { dash: ProgressSummary }) {
  return (
    <Card divided>
      {dash.milestones.map((m) => {
        const reached = milestoneReached(m);
        return (
          <Row key={m.label} label={m.label} hint={milestoneHint(m)}>
            {reached ? (
              <Pill label={reached} tone="good" />
            ) : (
              <ThemedText themeColor="textSecondary" style={styles.bold}>
                {pct(m.progress)}
              </ThemedText>
            )}
          </Row>
        );
      })}
    </Card>
  );
}

function Value({ children, color }: { children: string; color?: 'good' | 'bad' }) {
  return (
    <ThemedText themeColor={color} style={[styles.value, color && styles.bold]}>
      {children}
    </ThemedText>
  );
}

export function MoreStats({ dash, settings }: { dash: ProgressSummary; settings: Settings }) {
  const last30 = changeText(-dash.lostLast30);
  const bmi = bmiText(dash);
  const fat = dash.bodyFat ? bodyFatTexts(dash.bodyFat, settings.bodyFatGoal) : null;
  return (
    <View style={styles.buttons}>
      <Card divided>
        <Row label="Starting weight">
          <Value>{`${lbs(settings.startWeight)}`}</Value>
        </Row>
        <Row label="Lowest weight">
          <Value>{lbs(dash.lowestWeight)}</Value>
        </Row>
        <Row label="Change in the last 30 days">
          <Pill label={last30.label} tone={last30.tone} />
        </Row>
        <Row label="Days tracking">
          <Value>{int(dash.daysTracking)}</Value>
        </Row>
        <Row label="Weigh-ins logged">
          <Value>{int(dash.weighInCount)}</Value>
        </Row>
        <Row label="Target date">
          <Value>{longDate(settings.targetDate)}</Value>
        </Row>
        <Row label="Needed per week to hit the target">
          <Value>{neededPerWeekText(dash.neededLossPerWeek)}</Value>
        </Row>
        <Row label="Pace">
          <Value color={dash.paceStatus === 'Behind pace' ? 'bad' : 'good'}>
            {dash.paceStatus}
          </Value>
        </Row>
        <Row label="BMI" hint={bmi.hint}>
          <Value>{bmi.value}</Value>
        </Row>
      </Card>
      {fat ? (
        <Card divided>
          <Row label="Body fat" hint={fat.hint}>
            <ThemedText style={styles.bold}>{fat.latest}</ThemedText>
          </Row>
          <Row label="Change since your first reading">
            <Value>{fat.change}</Value>
          </Row>
          <Row label="Lean mass (estimate)">
            <Value>{fat.leanMass}</Value>
          </Row>
          <Row label="Fat mass (estimate)">
            <Value>{fat.fatMass}</Value>
          </Row>
          <Row label="Weight at your body fat goal">
            <Value>{fat.weightAtGoal}</Value>
          </Row>
        </Card>
      ) : (
        <Card>
          <ThemedText type="small" themeColor="textSecondary">
            No body fat yet. Weigh in barefoot on the scale and it measures body fat too.
          </ThemedText>
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  big: { fontSize: 40, lineHeight: 46, fontWeight: '700' },
  figure: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.two, flexWrap: 'wrap' },
  columns: { flexDirection: 'row', gap: Spacing.three },
  column: { flex: 1, gap: Spacing.one },
  pair: { flexDirection: 'row', gap: Spacing.two },
  // each button its own width and a share of what is left, so no label is cut at 360 px
  share: { flexGrow: 1, flexBasis: 'auto' },
  buttons: { gap: Spacing.two },
  gapAbove: { marginTop: Spacing.two },
  section: { gap: Spacing.two, paddingVertical: Spacing.two },
  value: { textAlign: 'right', flexShrink: 1 },
});

import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { useAppData } from '../../data/data-provider';
import { longDate } from '../../model/format';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Collapsible } from '../../ui/kit/collapsible';
import { Screen } from '../../ui/kit/screen';
import { SectionTitle } from '../../ui/kit/section-title';
import { ThemedText } from '../../ui/kit/themed-text';
import { WeightChart } from '../../ui/panels/weight-chart';
import {
  MilestonesCard,
  MoreStats,
  ProgressCard,
  StepsCard,
  StreakCard,
  WatchCard,
  WeightCard,
  YesterdayCard,
} from './dashboard-cards';
import { dashboardFacts } from './dashboard-facts';
import { GettingStarted } from './getting-started';
import { TextAlert } from './text-alert';
import { UpdateBanner } from './update-banner';

/** The front page: today's weight, the streaks, the progress, today's steps and the trend. */
export function DashboardScreen() {
  const { config, days, date, health, derived, connectHealth, syncHealth } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    date: d.date,
    health: d.health,
    derived: d.derived,
    connectHealth: d.connectHealth,
    syncHealth: d.syncHealth,
  }));
  const router = useRouter();
  const dash = derived?.dash ?? null;
  const plan = derived?.plan ?? null;
  const startDate = config?.settings.startDate;
  const facts = useMemo(
    () =>
      dash && plan && derived && startDate
        ? dashboardFacts(days, date, dash, derived, startDate)
        : null,
    [days, date, dash, plan, derived, startDate],
  );

  if (!config || !derived) {
    return (
      <Screen title="Trimbly">
        <ThemedText themeColor="textSecondary">Loading…</ThemedText>
      </Screen>
    );
  }
  const { settings } = config;
  if (!dash || !facts) {
    return (
      <Screen title={`Hi, ${settings.name}`} subtitle="Let’s get your first weigh-in.">
        <Button title="Weigh in" icon="scale" onPress={() => router.push('/weigh-in')} />
      </Screen>
    );
  }

  return (
    <Screen
      title={`Hi, ${settings.name}`}
      subtitle={`Tracking since ${longDate(settings.startDate)}`}
      onRefresh={syncHealth}
    >
      <UpdateBanner />
      <TextAlert />
      <GettingStarted />
      {facts.yesterdayToReport ? <YesterdayCard day={facts.yesterdayToReport} /> : null}
      <WeightCard dash={dash} facts={facts} />
      <StreakCard facts={facts} />
      {health === 'needs-permission' ? <WatchCard connect={connectHealth} /> : null}
      <SectionTitle>Progress</SectionTitle>
      <ProgressCard dash={dash} settings={settings} facts={facts} />
      <SectionTitle>Steps</SectionTitle>
      <StepsCard facts={facts} weekAvg={dash.steps.weekAvg} />
      <SectionTitle>Weight trend</SectionTitle>
      <Card>
        <WeightChart
          days={days}
          goal={settings.goalWeight}
          today={date}
          forecast={derived.forecast}
        />
      </Card>
      <SectionTitle>Milestones</SectionTitle>
      <MilestonesCard dash={dash} />
      <Collapsible title="More stats">
        <MoreStats dash={dash} settings={settings} />
      </Collapsible>
    </Screen>
  );
}

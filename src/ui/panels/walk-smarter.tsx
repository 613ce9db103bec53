import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { duration, int } from '../../model/format';
import type { CaloriePlan } from '../../model/plan';
import { localDate } from '../../model/dates';
import type { Settings, WalkSettings } from '../../model/records';
import { Card } from '../kit/card';
import { Link } from '../kit/link';
import { Row } from '../kit/row';
import { SectionTitle } from '../kit/section-title';
import { Stat, StatGrid } from '../kit/stat';
import { theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { WalkSlider } from './walk-slider';
import {
  loadedStepsSub,
  loadedTimeSub,
  resetWalk,
  totalStepsLine,
  walkLoaded,
  walkSmarterNumbers,
  type WalkField,
} from './walk-texts';

export type WalkSmarterProps = {
  settings: Settings;
  plan: CaloriePlan;
  /** the current weight, pounds */
  weight: number;
  /** the whole new walk settings, once per slider gesture or switch */
  onChange: (walk: WalkSettings) => void;
  /** the clock for the day "I walk loaded" starts */
  now?: () => Date;
};

const SLIDERS: readonly {
  field: WalkField;
  label: string;
  unit: string;
  min: number;
  max: number;
  step: number;
  recLabel: string;
}[] = [
  {
    field: 'livingSteps',
    label: 'Daily living steps (off the treadmill)',
    unit: '',
    min: 0,
    max: 15000,
    step: 100,
    recLabel: 'Typical',
  },
  {
    field: 'vestLb',
    label: 'Weighted vest',
    unit: ' lb',
    min: 0,
    max: 150,
    step: 5,
    recLabel: 'Recommended',
  },
  {
    field: 'inclinePct',
    label: 'Treadmill incline',
    unit: '%',
    min: 0,
    max: 15,
    step: 0.5,
    recLabel: 'Recommended',
  },
  {
    field: 'mph',
    label: 'Speed',
    unit: ' mph',
    min: 2,
    max: 4,
    step: 0.1,
    recLabel: 'Recommended',
  },
];

/** The plan's extra steps as a shorter walk with a vest and incline that does the same work. */
export function WalkSmarter({
  settings,
  plan,
  weight,
  onChange,
  now = () => new Date(),
}: WalkSmarterProps) {
  const [moving, setMoving] = useState<WalkSettings | null>(null);
  const { recommended, saved, shown, walk, timeSaved, atRecommended } = walkSmarterNumbers(
    settings,
    plan,
    weight,
    moving,
  );

  return (
    <>
      <SectionTitle icon="shoe">Walk smarter</SectionTitle>
      {walk.flatSteps === 0 ? (
        <Card>
          <ThemedText>
            Your daily living steps already cover the plan. No loaded walk needed.
          </ThemedText>
        </Card>
      ) : (
        <StatGrid>
          <Stat label="Loaded steps" value={int(walk.steps)} sub={loadedStepsSub(walk)} />
          <Stat
            label="Loaded time"
            value={duration(walk.minutes)}
            color={timeSaved > 0 ? 'good' : 'text'}
            sub={loadedTimeSub(timeSaved)}
          />
        </StatGrid>
      )}
      <Card>
        <ThemedText style={styles.bold}>{totalStepsLine(walk, shown)}</ThemedText>
      </Card>
      <Card divided>
        {SLIDERS.map(({ field, ...slider }) => (
          <WalkSlider
            key={field}
            {...slider}
            value={shown[field]}
            savedValue={saved[field]}
            recommended={recommended[field]}
            onMove={(value) => setMoving({ ...shown, [field]: value })}
            onDone={(value) => {
              setMoving(null);
              onChange({ ...shown, [field]: value });
            }}
          />
        ))}
        {atRecommended ? null : (
          <View style={styles.reset}>
            <Link
              title="Reset to recommended"
              onPress={() => onChange(resetWalk(saved, recommended))}
            />
          </View>
        )}
      </Card>
      <Card>
        <Row
          label="I walk loaded"
          hint="Until you report a day, its steps above your daily living steps count as loaded at these settings."
        >
          <Switch
            accessibilityLabel="I walk loaded"
            value={Boolean(saved.loadedSince)}
            onValueChange={(on) => onChange(walkLoaded(saved, on, localDate(now())))}
            trackColor={{ true: theme.accent, false: theme.textSecondary }}
          />
        </Row>
      </Card>
      <ThemedText type="small" themeColor="textSecondary">
        {LCDA_NOTE}
      </ThemedText>
    </>
  );
}

const LCDA_NOTE =
  "From the US Army's load-carriage model (LCDA), tested with vests up to 66% of body weight. " +
  'Daily living steps count as flat walking; only the treadmill steps get the vest and incline.';

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  reset: { paddingTop: 10 },
});

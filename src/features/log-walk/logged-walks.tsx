// The walks already logged for the day, each with its remove link; a failed removal says so
// under the list.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppData } from '../../data/data-provider';
import type { IsoDate } from '../../model/dates';
import { int } from '../../model/format';
import { walkLabel, type DayReport } from '../../model/reports';
import { failureMessage } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Link } from '../../ui/kit/link';
import { Row } from '../../ui/kit/row';
import { SectionTitle } from '../../ui/kit/section-title';
import { ThemedText } from '../../ui/kit/themed-text';
import { loggedHeading, withoutWalk } from './log-walk-form';

type LoggedWalksProps = { date: IsoDate; today: IsoDate; report: DayReport | null };

export function LoggedWalks({ date, today, report }: LoggedWalksProps) {
  const updateDay = useAppData((d) => d.updateDay);
  const [removeFailure, setRemoveFailure] = useState<string | null>(null);
  const logged = report?.sessions ?? [];
  // Has to stay below the hooks: the list can become empty between two renders when its last walk
  // is removed, and React needs the same hooks to run each time.
  if (logged.length === 0) return null;

  // `index` counts within the `report` of this render, so it must go with that same report.
  // Clearing the old failure first keeps its message from standing beside a new attempt.
  const remove = (index: number) => {
    setRemoveFailure(null);
    // Removing the only walk writes null for an unfinished report and an empty list for a finished
    // one. Nothing is taken off the screen here; the row goes when the changed report arrives as a
    // prop.
    updateDay(date, { report: report && withoutWalk(report, index) }).catch((error: unknown) =>
      setRemoveFailure(failureMessage(error)),
    );
  };
  return (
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
  );
}

const styles = StyleSheet.create({ failure: { textAlign: 'center' } });

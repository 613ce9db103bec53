// What the weekly recap says, from the seven-day recap and the streaks.
import { changeText, shortDate } from '../../model/format';
import type { WeeklyRecap } from '../../model/recap';
import type { PillTone } from '../../ui/kit/pill';

/** A week that lost more than binary noise. */
export function goodWeek(recap: WeeklyRecap): boolean {
  return recap.change !== null && recap.change < -0.05;
}

export type RecapHead = {
  sprite: 'trophy' | 'dumbbell';
  title: string;
  range: string;
  pill: { label: string; tone: PillTone } | null;
};

export function recapHead(recap: WeeklyRecap): RecapHead {
  const good = goodWeek(recap);
  let pill: RecapHead['pill'] = null;
  if (recap.change !== null) {
    pill = good
      ? { label: `${changeText(recap.change).label} this week`, tone: 'good' }
      : { label: 'Next week is yours', tone: 'neutral' };
  }
  return {
    sprite: good ? 'trophy' : 'dumbbell',
    title: good ? 'What a week!' : 'You showed up.',
    range: `${shortDate(recap.from)} – ${shortDate(recap.to)}`,
    pill,
  };
}

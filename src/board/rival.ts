// The weekly rival battle: four stats side by side, the week decided by the bigger % drop,
// and the day's taunt line for that outcome.
import { int } from '../model/format';
import { fixed } from '../model/rounding';
import { renderQuip } from '../partners/quips';
import type { BoardStats } from '../wire/board';

export type Outcome = 'me' | 'them' | 'tie';

export type BattleRow = { label: string; mine: string; theirs: string; better: Outcome };

export type Battle = { rows: BattleRow[]; outcome: Outcome };

export type Opponent = { name: string; sex: string };

/** The opponent when the server has no rival: the user four weeks ago. */
export const PAST_SELF_NAME = 'PAST YOU';

export const BATTLE_RULE = 'This week’s battle: the bigger % drop wins.';

/** Week changes closer than this are a draw; the slack absorbs binary noise at exactly 0.05. */
const WEEK_TIE = 0.05 - 1e-9;

// Spoken to the user as "you"; {name} and the pronouns are the opponent's.
export const TAUNTS: Readonly<Record<Outcome, readonly string[]>> = {
  them: [
    '{name} used POWER WALK! {He} dropped more than you this week.',
    'A wild {name} pulled ahead! {His} scale is smiling and yours is sulking.',
    '{name} leveled up while you rested. Walk now or {his} lead grows by morning.',
    '{name} dodged your snack attack and took the week. Counter with steps!',
    'Your HP is fine, but {name} leads the week on % dropped. Go catch {him}!',
    '{name} used TREADMILL, and it hit hard! Strike back before {his} lead sets in.',
  ],
  me: [
    'You used BRISK STRIDE! {name} is out of moves, and {his} week can’t match yours.',
    '{name} fainted! Your bigger drop wins this round.',
    'Critical hit! You out-dropped {name} this week, so don’t let {him} regroup.',
    '{name} wants a rematch. Keep {his} hopes low with one more walk.',
    'You gained a level! {name} can only watch {his} numbers trail yours.',
    '{name} tried GRAZE. It wasn’t very effective, and you lead the week!',
  ],
  tie: [
    'You and {name} are dead even. The next walk breaks the tie!',
    'Stalemate! {name} matched your drop, so make {him} blink first.',
    'It’s a draw with {name}. {He} is waiting for your next move.',
  ],
};

function compare(mine: number, theirs: number): Outcome {
  if (mine === theirs) return 'tie';
  return mine > theirs ? 'me' : 'them';
}

function weekOutcome(mine: number, theirs: number): Outcome {
  const d = mine - theirs;
  if (Math.abs(d) < WEEK_TIE) return 'tie';
  // the bigger drop wins: the more negative change
  return d < 0 ? 'me' : 'them';
}

/** The user's stats against the opponent's; the week's outcome is that of "THIS WEEK". */
export function battle(mine: BoardStats, theirs: BoardStats): Battle {
  const week = weekOutcome(mine.weekPct, theirs.weekPct);
  const rows: BattleRow[] = [
    {
      label: 'THIS WEEK',
      mine: `${fixed(mine.weekPct, 2)}%`,
      theirs: `${fixed(theirs.weekPct, 2)}%`,
      better: week,
    },
    {
      label: '% LOST',
      mine: `${fixed(mine.pctLost, 1)}%`,
      theirs: `${fixed(theirs.pctLost, 1)}%`,
      // the stored two-decimal values decide, even when they show alike
      better: compare(mine.pctLost, theirs.pctLost),
    },
    {
      label: 'STREAK',
      mine: String(mine.streak),
      theirs: String(theirs.streak),
      better: compare(mine.streak, theirs.streak),
    },
    {
      label: 'STEPS/WK',
      mine: int(mine.steps.week),
      theirs: int(theirs.steps.week),
      better: compare(mine.steps.week, theirs.steps.week),
    },
  ];
  return { rows, outcome: week };
}

/** The day's taunt: one line a day, walking through the outcome's lines in order. */
export function rivalLine(opponent: Opponent, outcome: Outcome, dayNumber: number): string {
  const lines = TAUNTS[outcome];
  const line = lines[Math.abs(Math.floor(dayNumber)) % lines.length];
  // a function, so a name such as "A$&B" is written as it stands and not read as a pattern
  return renderQuip(line, opponent.sex).replaceAll('{name}', () => opponent.name);
}

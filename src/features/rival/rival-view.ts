// What the rival screen shows, worked out from the user's days and the server's answer: the
// two sides, the battle rows with their winner marks, the title, the taunt and the note.
import { boardStats, pastSelf, type StatsSettings } from '../../board/board-stats';
import { battle, PAST_SELF_NAME, rivalLine, type BattleRow, type Outcome } from '../../board/rival';
import type { BoardStats, Rival } from '../../wire/board';
import { dayNum, type IsoDate } from '../../model/dates';
import type { Day } from '../../model/records';

export const LOOKING = 'Looking for your rival…';
export const NOT_JOINED_NOTE =
  'Join the leaderboard (Setup → Leaderboard) to get a real rival. Until then, you race yourself from 4 weeks ago.';
export const NO_MATCH_NOTE =
  'Nobody on the board is close to your pace yet. Until someone is, you race yourself from 4 weeks ago.';
export const FIGHT = '▶ FIGHT (go take a walk)';

export type RivalInput = {
  settings: StatsSettings;
  days: readonly Day[];
  today: IsoDate;
  /** the plan's suggested steps, rounded */
  stepGoal: number;
  onBoard: boolean;
  /** the server's rival; absent when it has none or the request failed */
  rival?: Rival;
  /** the look at the server is over (or there was none to take) */
  done: boolean;
};

export type RivalView = {
  mine: BoardStats;
  opponent: Rival;
  myFace: 'boy' | 'girl';
  theirFace: 'boy' | 'girl';
  title: string;
  /** the opponent's column head */
  head: string;
  rows: BattleRow[];
  outcome: Outcome;
  taunt: string;
  note: string | null;
};

const face = (sex: string) => (sex === 'female' ? 'girl' : 'boy');

export function rivalView(input: RivalInput): RivalView {
  const { settings, days, today, stepGoal, rival } = input;
  const mine = boardStats(settings, days, today, stepGoal);
  const opponent = rival ?? pastSelf(settings, days, today, stepGoal);
  const { rows, outcome } = battle(mine, opponent);
  const past = rival === undefined;
  return {
    mine,
    opponent,
    myFace: face(mine.sex),
    theirFace: face(opponent.sex),
    title: past ? PAST_SELF_NAME : `RIVAL ${rival.name.toUpperCase()}`,
    head: past ? 'PAST' : rival.name.toUpperCase(),
    rows,
    outcome,
    taunt: rivalLine({ name: opponent.name, sex: opponent.sex }, outcome, dayNum(today)),
    note: past && input.done ? (input.onBoard ? NO_MATCH_NOTE : NOT_JOINED_NOTE) : null,
  };
}

/** A battle value with its winner mark: ▶ for the side that wins the row, else a blank. */
export function marked(value: string, wins: boolean): string {
  return `${wins ? '▶' : ' '}${value}`;
}

// The leaderboard section of Setup: joining the public board under a display name, renaming,
// private groups and leaving. Every server action runs one at a time; its failure shows under
// the control that started it and changes nothing stored.
import { boardStats } from '../../board/board-stats';
import { useAppData } from '../../data/data-provider';
import type { CaloriePlan } from '../../model/plan';
import type { Config } from '../../model/records';
import { roundHalfUp } from '../../model/rounding';
import type { BoardStats } from '../../wire/board';
import { useBoardAction } from './board-action';
import { JoinBoard } from './board-join';
import { BoardMember } from './board-member';

/** Shows nothing until the configuration and the plan exist. */
export function BoardSettings() {
  const { config, derived } = useAppData((d) => ({ config: d.config, derived: d.derived }));
  if (!config || !derived?.plan) return null;
  return <BoardPanel config={config} plan={derived.plan} />;
}

function BoardPanel({ config, plan }: { config: Config; plan: CaloriePlan }) {
  const { days, date } = useAppData((d) => ({ days: d.days, date: d.date }));
  // one action at a time across joining, the groups and leaving
  const action = useBoardAction();
  const stats = (): BoardStats =>
    boardStats(config.settings, days, date, roundHalfUp(plan.suggestedSteps));
  return config.board ? (
    <BoardMember link={config.board} action={action} stats={stats} />
  ) : (
    <JoinBoard config={config} action={action} stats={stats} />
  );
}

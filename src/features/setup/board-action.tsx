// The leaderboard's server actions run one at a time; a failure shows under the control that
// started it and changes nothing stored.
import { useRef, useState } from 'react';

import { failureMessage } from '../../ui/kit/button';
import { ThemedText } from '../../ui/kit/themed-text';

/** Which action is under way; a group's leave names the group. */
export type Busy = 'join' | 'rename' | 'make' | 'join-group' | 'leave' | { leaveGroup: string };
/** Where a failure shows: under the action's control, or in the groups block for a reload. */
export type ErrorAt = Exclude<Busy, { leaveGroup: string }> | 'group-leave' | 'groups';

export function useBoardAction() {
  const [busy, setBusy] = useState<Busy | null>(null);
  const [error, setError] = useState<{ at: ErrorAt; message: string } | null>(null);
  // what the last action made, such as a new group's code
  const [note, setNote] = useState<string | null>(null);
  const inProgress = useRef(false);

  /** Runs one server action at a time; its failure is kept for the line under its control. */
  const run = async (action: Busy, at: ErrorAt, work: () => Promise<void>) => {
    if (inProgress.current) return;
    inProgress.current = true;
    setBusy(action);
    setError(null);
    setNote(null);
    try {
      await work();
    } catch (failure) {
      setError({ at, message: failureMessage(failure) });
    } finally {
      inProgress.current = false;
      setBusy(null);
    }
  };
  const fail = (at: ErrorAt, failure: unknown) =>
    setError({ at, message: failureMessage(failure) });
  const errorAt = (at: ErrorAt) =>
    error?.at === at ? (
      <ThemedText type="small" themeColor="bad" accessibilityRole="alert">
        {error.message}
      </ThemedText>
    ) : null;

  return { busy, running: busy !== null, run, fail, errorAt, note, setNote };
}

export type BoardAction = ReturnType<typeof useBoardAction>;

// On Android a press does not end the edit of the field that has the focus: the keyboard stays
// up and the field never blurs. So every field with typed text not yet committed is held here,
// and the kit's pressables finish those edits before their action runs, so the action works on
// what was typed.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Ends one field's edit: commits its text (or refuses it); may return the commit under way. */
export type FinishEdit = () => unknown;

const open = new Set<FinishEdit>();

/** The field's edit starts (its first keystroke) or goes on; `finish` commits it. */
export function editStarted(finish: FinishEdit): void {
  open.add(finish);
}

/** The field's edit has ended, committed or refused, or the field has gone. */
export function editEnded(finish: FinishEdit): void {
  open.delete(finish);
}

/** Finishes every open edit; null when there was none, else when their commits have settled. */
export function finishEdits(): Promise<unknown> | null {
  if (open.size === 0) return null;
  const commits = [...open].map((finish) => finish());
  // a failed commit is the field's own to report; the press still goes ahead
  return Promise.allSettled(commits);
}

/**
 * A press handler that first finishes the open edits. When there were some, the action runs
 * once their commits have settled and the screen has drawn them, so it reads the committed
 * values rather than those it was drawn with; presses in the meantime are ignored.
 */
export function useEditsFinishedFirst<A extends unknown[]>(
  action: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  // the press that waits for the edits, with what it was pressed with
  const waiting = useRef<A | null>(null);
  const [ready, setReady] = useState(0);
  useEffect(() => {
    const args = waiting.current;
    if (ready === 0 || !args) return;
    waiting.current = null;
    latest.current(...args);
  }, [ready]);
  return (...args: A) => {
    if (waiting.current) return;
    const finishing = finishEdits();
    if (!finishing) return action(...args);
    waiting.current = args;
    void finishing.then(() => setReady((n) => n + 1));
  };
}

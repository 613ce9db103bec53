import { useState } from 'react';

import { useAppData } from '../data/data-provider';
import type { BoardLink } from '../model/records';

/**
 * The membership, the same object for as long as its values stay the same: a reload hands
 * over a fresh configuration, and the board screens load afresh only for a changed one.
 */
export function useBoardLink(): BoardLink | null {
  const link = useAppData((d) => d.config?.board ?? null);
  const [held, setHeld] = useState(link);
  const same =
    held === link ||
    (held !== null &&
      link !== null &&
      held.id === link.id &&
      held.key === link.key &&
      held.name === link.name);
  if (!same) setHeld(link);
  return same ? held : link;
}

// The words of the leaderboard setup panel that depend on what is typed or answered.
import type { BoardGroup } from '../../wire/board';

/** How long a display name may be on the board. */
export const DISPLAY_NAME_MAX = 20;
/** Group codes are six letters. */
export const GROUP_CODE_LENGTH = 6;

/** A display name as typed: trimmed and cut to its first 20 characters; null refuses it. */
export function displayName(text: string): string | null {
  const name = text.trim().slice(0, DISPLAY_NAME_MAX).trimEnd();
  return name === '' ? null : name;
}

/** What the code box keeps of a typed text: upper case, at most six characters. */
export function typedCode(text: string): string {
  return text.toUpperCase().slice(0, GROUP_CODE_LENGTH);
}

export function canJoinGroup(code: string): boolean {
  return code.trim().length === GROUP_CODE_LENGTH;
}

export function groupHint(group: BoardGroup): string {
  return `code ${group.code} · ${group.members} ${group.members === 1 ? 'person' : 'people'}`;
}

export function groupMadeNote(group: { name: string; code: string }): string {
  return `“${group.name}” is ready. Its code is ${group.code}. Send it to your group.`;
}

export const GROUP_JOINED_NOTE = 'You joined the group.';

export function leaveBoardLabel(confirming: boolean, leaving: boolean): string {
  if (leaving) return 'Deleting…';
  return confirming ? 'Tap again: delete me from the board' : 'Leave the leaderboard';
}

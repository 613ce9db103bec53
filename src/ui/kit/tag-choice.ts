// How the condition chips change a reading's tag list. Pure, so the weigh-in and day
// screens and their tests share one rule.
import { MORNING_BASELINE, type TagGroup } from '../../model/records';

export function hasMorningBaseline(tags: readonly string[]): boolean {
  return MORNING_BASELINE.every((tag) => tags.includes(tag));
}

/** Removes the whole baseline when it is all there, else adds what is missing, in order. */
export function toggleMorning(tags: readonly string[]): string[] {
  if (hasMorningBaseline(tags)) return tags.filter((tag) => !MORNING_BASELINE.includes(tag));
  return [...tags, ...MORNING_BASELINE.filter((tag) => !tags.includes(tag))];
}

/** A chosen tag is removed; a new one is appended, replacing its group's others when exclusive. */
export function toggleTag(tags: readonly string[], group: TagGroup, id: string): string[] {
  if (tags.includes(id)) return tags.filter((tag) => tag !== id);
  const rivals = group.exclusive ? group.tags.map((tag) => tag.id) : [];
  return [...tags.filter((tag) => !rivals.includes(tag)), id];
}

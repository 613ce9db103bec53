import type { Insets } from 'react-native';

/** The smallest square a finger reliably hits: Android's 48 dp touch target. */
export const MIN_TOUCH = 48;

/**
 * The slop that grows a control drawn `height` high and `width` wide to a full touch target,
 * so the drawn shape can stay small. The browser ignores slop; there the drawn size counts.
 */
export function touchSlop(height: number, width: number = MIN_TOUCH): Insets {
  const vertical = Math.max(0, (MIN_TOUCH - height) / 2);
  const horizontal = Math.max(0, (MIN_TOUCH - width) / 2);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

import { Pressable, StyleSheet } from 'react-native';
import { useSelectionTick } from './haptics';
import { useEditsFinishedFirst } from './open-edits';
import { Sprite } from '../sprites/sprite';
import type { SpriteName } from '../sprites/sprites';
import { theme } from './theme';
import { ThemedText } from './themed-text';
import { touchSlop } from './touch-target';

export type ChipProps = {
  label: string;
  /** whether the toggle is on; a chip without it is an action, such as "+ Treadmill" */
  selected?: boolean;
  onPress: () => void;
  icon?: SpriteName;
};

/** 6 above and below a 20 high line, inside a 1 wide border */
const HEIGHT = 34;

/** A small toggle. Selected chips without an icon carry a tick mark instead. */
export function Chip({ label, selected, onPress, icon }: ChipProps) {
  const tick = useSelectionTick();
  const toggle = selected !== undefined;
  const run = useEditsFinishedFirst(onPress);
  return (
    <Pressable
      role={toggle ? 'checkbox' : 'button'}
      aria-label={label}
      aria-checked={selected}
      hitSlop={touchSlop(HEIGHT)}
      onPress={() => {
        tick();
        run();
      }}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      {icon ? <Sprite name={icon} size={16} /> : null}
      <ThemedText type="small" numberOfLines={1} style={selected ? styles.onText : styles.offText}>
        {selected && !icon ? `✓ ${label}` : label}
      </ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: HEIGHT,
    minWidth: 48,
  },
  on: { borderColor: theme.accent, backgroundColor: theme.accentSoft },
  off: { borderColor: theme.controlBorder, backgroundColor: theme.backgroundElement },
  onText: { color: theme.accent, fontWeight: '700' },
  offText: { color: theme.text, fontWeight: '500' },
});

// Above the board's rows: which board and which ranking, where the user stands, and whether
// the page is loading or failed.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Chip } from '../../ui/kit/chip';
import { Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { Sprite } from '../../ui/sprites/sprite';
import type { BoardGroup, BoardKind, BoardPage } from '../../wire/board';
import { KIND_CHIPS, LOADING, standing } from './board-texts';

/**
 * `page` and `error` are independent: after a failed refresh both are set, and the header then
 * shows the old standing with the error under it.
 */
type BoardHeaderProps = {
  groups: readonly BoardGroup[];
  /** the chosen group's code; null for the public board */
  group: string | null;
  /**
   * Null selects the public board, the same value that marks the "Everyone" chip as selected.
   */
  onGroup: (code: string | null) => void;
  kind: BoardKind;
  onKind: (kind: BoardKind) => void;
  /**
   * Null until a first page has arrived; a later failure does not bring null back.
   */
  page: BoardPage | null;
  error: string | null;
};

/**
 * Holds no state: the chips report presses through `onGroup` and `onKind` and are redrawn from the
 * props that come back. The spinner needs both `page` and `error` to be null, so it belongs to the
 * first load only; changing a chip later keeps the old standing until the new page is in.
 */
export function BoardHeader({
  groups,
  group,
  onGroup,
  kind,
  onKind,
  page,
  error,
}: BoardHeaderProps) {
  // Without a page, an empty one with no `me` is passed, for which `standing` returns null, so the
  // line is left out. The same happens for a loaded page the user is not on. With `me.rank` 1 and
  // `total` 7 it gives "You are #1 of 7" and the crown.
  const mine = standing(page ?? { rows: [], total: 0 });
  return (
    <View style={styles.header}>
      <View style={styles.chips} accessibilityLabel="Board" role="group">
        <Chip
          label="Everyone"
          icon="globe"
          selected={group === null}
          onPress={() => onGroup(null)}
        />
        {groups.map((g) => (
          <Chip
            key={g.code}
            label={g.name}
            selected={group === g.code}
            onPress={() => onGroup(g.code)}
          />
        ))}
      </View>
      <View style={styles.chips} accessibilityLabel="Ranked by" role="group">
        {KIND_CHIPS.map((chip) => (
          <Chip
            key={chip.kind}
            label={chip.label}
            icon={chip.icon}
            selected={kind === chip.kind}
            onPress={() => onKind(chip.kind)}
          />
        ))}
      </View>
      {mine ? (
        <View style={styles.standing}>
          <ThemedText type="subtitle" accessibilityRole="header" style={styles.standingText}>
            {mine.text}
          </ThemedText>
          {mine.crown ? <Sprite name="crown" size={32} /> : null}
        </View>
      ) : null}
      {error !== null ? (
        <ThemedText themeColor="bad" accessibilityLiveRegion="polite">
          {error}
        </ThemedText>
      ) : null}
      {page === null && error === null ? (
        <View style={styles.loading}>
          <ActivityIndicator color={theme.accent} />
          <ThemedText themeColor="textSecondary">{LOADING}</ThemedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the standing text lets a long line wrap instead of pushing the crown out of the
 * row.
 */
const styles = StyleSheet.create({
  header: { gap: Spacing.three, paddingBottom: Spacing.three },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  standing: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  standingText: { fontSize: 26, lineHeight: 34, flexShrink: 1 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});

import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { IsoDate } from '../../model/dates';
import {
  BottomTabInset,
  MaxContentWidth,
  Spacing,
  theme,
  type ColorRole,
} from '../../ui/kit/theme';
import { MIN_TOUCH } from '../../ui/kit/touch-target';
import { ThemedText } from '../../ui/kit/themed-text';
import { logRow, type LogDay, type LogRow } from './log-rows';

/** Rows drawn before the first scroll; the rest are drawn as they come near the screen. */
export const FIRST_ROWS = 30;

/** Dates handed to the list at a time; the next page comes when the end is near. */
export const PAGE_DAYS = 90;

export type LogTableProps = {
  days: readonly LogDay[];
  onOpen: (date: IsoDate) => void;
  /** asks for the next page of dates; absent when every date is there */
  onEndReached?: () => void;
};

const TONE_COLORS: Record<LogRow['changeTone'], ColorRole> = {
  good: 'good',
  bad: 'bad',
  neutral: 'textSecondary',
};

/**
 * The daily log: the title and the table's header over a lazily drawn list of days, so
 * years of history cost no more to open than a month.
 */
export function LogTable({ days, onOpen, onEndReached }: LogTableProps) {
  const renderItem = useCallback<ListRenderItem<LogDay>>(
    ({ item }) => <LogRowView entry={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <SafeAreaView edges={['top']} style={styles.frame} role="main">
      <FlatList
        testID="log-list"
        data={days}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={LogHeader}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        // a screen above and below what is shown
        windowSize={3}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        style={styles.list}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

const keyOf = (entry: LogDay) => entry.date;

function LogHeader() {
  return (
    <View style={styles.header}>
      <ThemedText accessibilityRole="header" style={styles.title}>
        Daily Log
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        Tap a day to see or fix its weigh-ins. A ~ means the weight was estimated.
      </ThemedText>
      {/* a row is named by its cells in this order, so a screen reader hears the columns once */}
      <View style={[styles.row, styles.headerRow]}>
        <ThemedText type="smallBold" style={styles.date}>
          Date
        </ThemedText>
        {['Weight', 'Avg', 'Change', 'Steps'].map((name) => (
          <ThemedText key={name} type="smallBold" style={styles.number}>
            {name}
          </ThemedText>
        ))}
      </View>
    </View>
  );
}

const LogRowView = memo(function LogRowView({
  entry,
  onOpen,
}: {
  entry: LogDay;
  onOpen: (date: IsoDate) => void;
}) {
  // written out only for the rows drawn
  const row = logRow(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens this day"
      onPress={() => onOpen(row.date)}
      style={({ pressed }) => [styles.row, styles.dayRow, pressed && styles.pressed]}
    >
      <View style={styles.date}>
        <ThemedText type="small">{row.dateText}</ThemedText>
        {row.meta ? (
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={2} style={styles.meta}>
            {row.meta}
          </ThemedText>
        ) : null}
      </View>
      <ThemedText
        type={row.estimated ? 'small' : 'smallBold'}
        themeColor={row.estimated ? 'textSecondary' : 'text'}
        style={[styles.number, row.estimated && styles.estimated]}
      >
        {row.weight}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.number}>
        {row.avg}
      </ThemedText>
      <ThemedText type="small" themeColor={TONE_COLORS[row.changeTone]} style={styles.number}>
        {row.change}
      </ThemedText>
      <ThemedText type="small" style={styles.number}>
        {row.steps}
      </ThemedText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  list: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  content: {
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    paddingBottom: BottomTabInset + Spacing.four,
  },
  header: { gap: Spacing.two },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700' },
  headerRow: { marginTop: Spacing.two, borderBottomWidth: 1, borderBottomColor: theme.border },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.two,
    paddingVertical: 10,
    paddingHorizontal: Spacing.one,
  },
  dayRow: {
    // a one-line row is a full touch target
    minHeight: MIN_TOUCH,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  pressed: { backgroundColor: theme.accentSoft },
  date: { flex: 1.7 },
  meta: { fontSize: 12, lineHeight: 16 },
  number: { flex: 1, textAlign: 'right' },
  estimated: { fontStyle: 'italic' },
});

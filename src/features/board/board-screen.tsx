import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { BoardKind, BoardRow } from '../../wire/board';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { usePlatform } from '../../ui/platform';
import { Sprite } from '../../ui/sprites/sprite';
import { BoardHeader } from './board-header';
import {
  BOARD_NOTE,
  JOIN_FIRST,
  NOBODY,
  rankMark,
  rowLabel,
  rowName,
  rowValue,
} from './board-texts';
import { useBoardLink } from '../../ui/use-board-link';
import { useLeaderboard } from './use-leaderboard';

/** The content grows no wider than this on large displays. */
const CONTENT_WIDTH = 600;

/** A board of players ranked by one statistic, public or one of the user's groups. */
export function BoardScreen() {
  const router = useRouter();
  const { board } = usePlatform();
  const link = useBoardLink();
  const [kind, setKind] = useState<BoardKind>('pctLost');
  const [group, setGroup] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { page, groups, error, reload } = useLeaderboard(board, link, kind, group);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    setRefreshing(false);
  }, [reload]);

  if (!link) {
    return (
      <View role="main" style={[styles.frame, styles.joinFirst]}>
        <View style={styles.column}>
          <Card>
            <ThemedText>{JOIN_FIRST}</ThemedText>
          </Card>
          <Button title="Go to Setup" onPress={() => router.replace('/setup')} />
        </View>
      </View>
    );
  }

  const rows = page?.rows ?? [];

  const header = (
    <BoardHeader
      groups={groups}
      group={group}
      onGroup={setGroup}
      kind={kind}
      onKind={setKind}
      page={page}
      error={error}
    />
  );

  const footer = (
    <View style={styles.footer}>
      <Button
        title="See my rival"
        kind="secondary"
        icon="swords"
        onPress={() => router.push('/rival')}
      />
      <ThemedText type="small" themeColor="textSecondary">
        {BOARD_NOTE}
      </ThemedText>
    </View>
  );

  return (
    <View role="main" style={styles.frame}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item, index }) => (
          <BoardLine
            row={item}
            // the values of the kind this page ranks, until the chosen kind's page arrives
            kind={page?.kind ?? kind}
            mine={item.id === link.id}
            first={index === 0}
            last={index === rows.length - 1}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          page ? (
            <Card>
              <ThemedText themeColor="textSecondary">{NOBODY}</ThemedText>
            </Card>
          ) : null
        }
        ListFooterComponent={footer}
        // a page of the board, drawn a screenful at a time
        initialNumToRender={15}
        windowSize={7}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={theme.accent}
            colors={[theme.accent]}
          />
        }
      />
    </View>
  );
}

/** One player: the rank mark, the name and the chosen kind's value, the user's own line marked. */
function BoardLine({
  row,
  kind,
  mine,
  first,
  last,
}: {
  row: BoardRow;
  kind: BoardKind;
  mine: boolean;
  first: boolean;
  last: boolean;
}) {
  const mark = rankMark(row.rank);
  return (
    <View
      accessible
      accessibilityLabel={rowLabel(row, kind, mine)}
      testID={mine ? 'my-board-row' : undefined}
      style={[
        styles.line,
        first ? styles.firstLine : styles.dividedLine,
        last && styles.lastLine,
        mine && styles.myLine,
      ]}
    >
      <View style={styles.rank}>
        {'medal' in mark ? (
          <Sprite name={mark.medal} size={30} />
        ) : (
          <ThemedText themeColor="textSecondary" style={styles.rankText}>
            {mark.text}
          </ThemedText>
        )}
      </View>
      <ThemedText numberOfLines={1} style={[styles.name, mine && styles.myName]}>
        {rowName(row, mine)}
      </ThemedText>
      <ThemedText style={styles.value}>{rowValue(row, kind)}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  joinFirst: { alignItems: 'center', padding: Spacing.three },
  column: { width: '100%', maxWidth: CONTENT_WIDTH, gap: Spacing.three },
  list: {
    width: '100%',
    maxWidth: CONTENT_WIDTH,
    alignSelf: 'center',
    padding: Spacing.three,
    paddingBottom: Spacing.five,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    minHeight: 56,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    backgroundColor: theme.backgroundElement,
    borderColor: theme.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  firstLine: { borderTopWidth: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  dividedLine: { borderTopWidth: StyleSheet.hairlineWidth },
  lastLine: { borderBottomWidth: 1, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  myLine: { backgroundColor: theme.accentSoft },
  rank: { width: 36, alignItems: 'center' },
  rankText: { fontWeight: '700' },
  name: { flex: 1, fontWeight: '500' },
  myName: { fontWeight: '800' },
  value: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  footer: { gap: Spacing.three, paddingTop: Spacing.three },
});

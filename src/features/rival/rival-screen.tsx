import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BATTLE_RULE, type BattleRow } from '../../board/rival';
import type { Rival } from '../../wire/board';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import type { BoardLink } from '../../model/records';
import { planSteps } from '../../model/plan';
import { failureMessage } from '../../ui/kit/button';
import { Fonts } from '../../ui/kit/theme';
import { usePlatform } from '../../ui/platform';
import { Sprite } from '../../ui/sprites/sprite';
import { useBoardLink } from '../../ui/use-board-link';
import { FIGHT, LOOKING, marked, rivalView, type RivalView } from './rival-view';

/** The handheld's four greens, and the boxes' paper. */
const GREEN = {
  darkest: '#0F380F',
  dark: '#306230',
  light: '#8BAC0F',
  lightest: '#9BBC0F',
  box: '#E0F8D0',
} as const;

const CONTENT_WIDTH = 600;

/** The week's battle against the server's rival, or against the user of four weeks ago. */
export function RivalScreen() {
  const link = useBoardLink();
  // a new membership starts the look afresh
  return <RivalBattle key={link?.key ?? 'not-joined'} link={link} />;
}

function RivalBattle({ link }: { link: BoardLink | null }) {
  const data = useAppData((d) => ({
    settings: d.config?.settings ?? null,
    plan: d.derived?.plan ?? null,
    days: d.days,
    date: d.date,
    soundsOn: d.soundsOn,
  }));
  const { cheer } = usePlatform();
  const fight = () => {
    cheer('rival', data.soundsOn).catch((e: unknown) => log('feedback', 'sound failed', e));
  };
  // the fanfare plays on showing, as the rival is looked for
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(fight, []);
  const { rival, error, done } = useRivalLook(link);

  const { settings, plan } = data;
  const view = useMemo(
    () =>
      settings && plan
        ? rivalView({
            settings,
            days: data.days,
            today: data.date,
            stepGoal: planSteps(plan),
            onBoard: link !== null,
            rival,
            done,
          })
        : null,
    [settings, plan, data.days, data.date, link, rival, done],
  );

  if (!view) return <View role="main" style={styles.frame} />;

  if (link && !done) {
    return (
      <View role="main" style={[styles.frame, styles.looking]}>
        <ActivityIndicator size="large" color={GREEN.darkest} />
        <Text style={styles.text}>{LOOKING}</Text>
      </View>
    );
  }

  return (
    <ScrollView role="main" style={styles.frame} contentContainerStyle={styles.scroll}>
      <View style={styles.column}>
        <BattlePanel view={view} />

        <BattleTable view={view} />

        <View style={styles.box}>
          <Text style={[styles.text, styles.taunt]}>{view.taunt}</Text>
          <Text style={[styles.text, styles.small]}>{BATTLE_RULE}</Text>
        </View>

        {view.note ? <Text style={[styles.text, styles.note]}>{view.note}</Text> : null}
        {error !== null ? (
          <Text style={[styles.text, styles.error]} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={FIGHT}
          onPress={fight}
          style={({ pressed }) => [styles.fight, pressed && styles.pressed]}
        >
          <Text style={[styles.text, styles.fightText]}>{FIGHT}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/** Asks the board for the rival once on showing; without a membership there is none to ask. */
function useRivalLook(link: BoardLink | null) {
  const { board } = usePlatform();
  const [rival, setRival] = useState<Rival | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(link === null);
  useEffect(() => {
    if (!link) return;
    let shown = true;
    board.rival(link).then(
      (answer) => {
        if (!shown) return;
        setRival(answer.rival);
        setDone(true);
      },
      (failure: unknown) => {
        if (!shown) return;
        setError(failureMessage(failure));
        setDone(true);
      },
    );
    return () => {
      shown = false;
    };
    // once on showing; the membership's own change remounts the battle
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { rival, error, done };
}

/** The two fighters and who challenges whom. */
function BattlePanel({ view }: { view: RivalView }) {
  return (
    <View style={styles.panel}>
      <View style={styles.faces}>
        <Sprite name={view.myFace} size={72} />
        <Sprite name="swords" size={44} />
        <Sprite name={view.theirFace} size={72} style={styles.mirrored} />
      </View>
      <Text accessibilityRole="header" style={[styles.text, styles.title]}>
        {view.title}
      </Text>
      <Text style={[styles.text, styles.onDark]}>wants to battle!</Text>
    </View>
  );
}

/** This week's figures side by side, the better one marked. */
function BattleTable({ view }: { view: RivalView }) {
  return (
    <View style={styles.box} accessibilityLabel="This week’s battle" role="table">
      <View style={styles.tableRow} role="row">
        <Text style={[styles.text, styles.label]} role="columnheader" />
        <Text style={[styles.text, styles.cell, styles.bold]} role="columnheader">
          YOU
        </Text>
        <Text style={[styles.text, styles.cell, styles.bold]} numberOfLines={1} role="columnheader">
          {view.head}
        </Text>
      </View>
      {view.rows.map((row) => (
        <BattleLine key={row.label} row={row} />
      ))}
    </View>
  );
}

function BattleLine({ row }: { row: BattleRow }) {
  const mine = row.better === 'me';
  const theirs = row.better === 'them';
  return (
    <View style={styles.tableRow} role="row" testID="battle-row">
      <Text style={[styles.text, styles.label]} role="rowheader">
        {row.label}
      </Text>
      <Text style={[styles.text, styles.cell, mine && styles.bold]} role="cell">
        {marked(row.mine, mine)}
      </Text>
      <Text style={[styles.text, styles.cell, theirs && styles.bold]} role="cell">
        {marked(row.theirs, theirs)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: GREEN.lightest },
  looking: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 16 },
  scroll: { alignItems: 'center', padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: CONTENT_WIDTH, gap: 14 },
  text: { fontFamily: Fonts.mono, color: GREEN.darkest, fontSize: 15, lineHeight: 22 },
  panel: {
    backgroundColor: GREEN.darkest,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    gap: 6,
  },
  // the opponent faces the user
  mirrored: { transform: [{ scaleX: -1 }] },
  faces: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: GREEN.lightest, fontSize: 22, lineHeight: 30, fontWeight: '800' },
  onDark: { color: GREEN.box },
  box: {
    backgroundColor: GREEN.box,
    borderColor: GREEN.dark,
    borderWidth: 3,
    borderRadius: 8,
    padding: 12,
    gap: 6,
  },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { flex: 1.2, fontWeight: '700' },
  cell: { flex: 1, textAlign: 'right' },
  bold: { fontWeight: '800' },
  taunt: { fontSize: 16, lineHeight: 24 },
  small: { fontSize: 13, lineHeight: 19, color: GREEN.dark },
  // on the light green only the darkest green reads well enough
  note: { fontSize: 13, lineHeight: 19 },
  error: { color: '#7A0000', fontWeight: '700' },
  fight: {
    backgroundColor: GREEN.dark,
    borderColor: GREEN.darkest,
    borderWidth: 3,
    borderRadius: 10,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: { backgroundColor: GREEN.darkest },
  fightText: { color: GREEN.box, fontWeight: '800', fontSize: 16 },
});

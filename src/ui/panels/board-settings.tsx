// The leaderboard section of Setup: joining the public board under a display name, renaming,
// private groups and leaving. Every server action runs one at a time; its failure shows under
// the control that started it and changes nothing stored.
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BoardError } from '../../board/board-client';
import { boardStats } from '../../board/board-stats';
import type { BoardGroup, BoardStats } from '../../wire/board';
import { useAppData } from '../../data/data-provider';
import type { CaloriePlan } from '../../model/plan';
import type { BoardLink, Config } from '../../model/records';
import { roundHalfUp } from '../../model/rounding';
import { Button, failureMessage } from '../kit/button';
import { Card } from '../kit/card';
import { TextBox } from '../kit/field';
import { Pill } from '../kit/pill';
import { Row } from '../kit/row';
import { Spacing } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { usePlatform } from '../platform';
import {
  GROUP_JOINED_NOTE,
  canJoinGroup,
  displayName,
  groupHint,
  groupMadeNote,
  leaveBoardLabel,
  typedCode,
} from './board-settings-texts';

/** Which action is under way; a group's leave names the group. */
type Busy = 'join' | 'rename' | 'make' | 'join-group' | 'leave' | { leaveGroup: string };
/** Where a failure shows: under the action's control, or in the groups block for a reload. */
type ErrorAt = Exclude<Busy, { leaveGroup: string }> | 'group-leave' | 'groups';

const NAME_WIDTH = 150;

/** Shows nothing until the configuration and the plan exist. */
export function BoardSettings() {
  const { config, derived } = useAppData((d) => ({ config: d.config, derived: d.derived }));
  if (!config || !derived?.plan) return null;
  return <BoardPanel config={config} plan={derived.plan} />;
}

function BoardPanel({ config, plan }: { config: Config; plan: CaloriePlan }) {
  const { days, date, updateConfig } = useAppData((d) => ({
    days: d.days,
    date: d.date,
    updateConfig: d.updateConfig,
  }));
  const { board: client, boardHost } = usePlatform();
  const router = useRouter();
  const link = config.board ?? null;

  const [nameText, setNameText] = useState(config.settings.name);
  // the list is kept with the membership it was read for
  const [groupList, setGroupList] = useState<{ key: string; groups: BoardGroup[] } | null>(null);
  const [groupName, setGroupName] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState<Busy | null>(null);
  const [error, setError] = useState<{ at: ErrorAt; message: string } | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const inProgress = useRef(false);

  const reloadGroups = (member: BoardLink) =>
    client.groups(member).then(
      (answer) => setGroupList({ key: member.key, groups: answer.groups }),
      (failure: unknown) => setError({ at: 'groups', message: failureMessage(failure) }),
    );

  // the list follows the membership: loaded on showing and after joining, emptied on leaving
  const key = link?.key;
  useEffect(() => {
    if (!link) return;
    let current = true;
    client.groups(link).then(
      (answer) => current && setGroupList({ key: link.key, groups: answer.groups }),
      (failure: unknown) => current && setError({ at: 'groups', message: failureMessage(failure) }),
    );
    return () => {
      current = false;
    };
    // a new key is a new membership; the link object itself is replaced on every save
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, key]);

  const stats = (): BoardStats =>
    boardStats(config.settings, days, date, roundHalfUp(plan.suggestedSteps));

  /** Runs one server action at a time; its failure is kept for the line under its control. */
  const run = async (action: Busy, at: ErrorAt, work: () => Promise<void>) => {
    if (inProgress.current) return;
    inProgress.current = true;
    setBusy(action);
    setError(null);
    setNote(null);
    try {
      await work();
    } catch (failure) {
      setError({ at, message: failureMessage(failure) });
    } finally {
      inProgress.current = false;
      setBusy(null);
    }
  };
  const running = busy !== null;
  const errorAt = (at: ErrorAt) =>
    error?.at === at ? (
      <ThemedText type="small" themeColor="bad" accessibilityRole="alert">
        {error.message}
      </ThemedText>
    ) : null;

  if (!link) {
    const name = displayName(nameText);
    const join = () =>
      run('join', 'join', async () => {
        if (!name) return;
        const { id, key: secret } = await client.join(name, stats());
        await updateConfig((c) => ({ ...c, board: { id, key: secret, name } }));
      });
    return (
      <Card>
        <ThemedText>
          Compete with friends and other Trimbly people. Get a rival whose pace matches yours.
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          Everyone on the board sees: your display name, male/female, % of your starting weight
          lost, this week’s % change, streaks, step days, and step totals (today, week, month,
          year). Never your weight. Leave any time: that deletes it from the server.
        </ThemedText>
        <Row label="Display name">
          <TextBox
            label="Display name"
            value={nameText}
            onChangeText={setNameText}
            // an empty entry is refused: the name before it comes back
            onBlur={() => setNameText(name ?? config.settings.name)}
            autoCorrect={false}
            style={{ width: NAME_WIDTH }}
          />
        </Row>
        <Button
          title={busy === 'join' ? 'Joining…' : 'Join the leaderboard'}
          icon="trophy"
          loading={busy === 'join'}
          disabled={running || name === null}
          onPress={() => void join()}
        />
        {errorAt('join')}
      </Card>
    );
  }

  const rename = (typed: string) =>
    run('rename', 'rename', async () => {
      const renamed = { ...link, name: typed };
      await client.update(renamed, stats());
      await updateConfig((c) => ({ ...c, board: renamed }));
    });
  const makeGroup = () =>
    run('make', 'make', async () => {
      const made = await client.createGroup(link, groupName.trim());
      setGroupName('');
      setNote(groupMadeNote(made));
      await reloadGroups(link);
    });
  const joinGroup = () =>
    run('join-group', 'join-group', async () => {
      await client.joinGroup(link, code);
      setCode('');
      setNote(GROUP_JOINED_NOTE);
      await reloadGroups(link);
    });
  const leaveGroup = (group: BoardGroup) =>
    run({ leaveGroup: group.code }, 'group-leave', async () => {
      await client.leaveGroup(link, group.code);
      await reloadGroups(link);
    });
  const leave = () => {
    if (!confirming) {
      setConfirming(true);
      return;
    }
    return run('leave', 'leave', async () => {
      try {
        await client.leave(link);
      } catch (failure) {
        // the server no longer knows the key: the player is gone already
        if (!(failure instanceof BoardError && failure.status === 401)) throw failure;
      }
      await updateConfig((c) => ({ ...c, board: null }));
      setConfirming(false);
    });
  };
  const groups = groupList?.key === link.key ? groupList.groups : [];
  const leavingGroup = (group: BoardGroup) =>
    typeof busy === 'object' && busy?.leaveGroup === group.code;

  return (
    <Card divided>
      <Row label="You are on the board" hint={boardHost}>
        <Pill label="✓ Joined" tone="good" />
      </Row>
      <View>
        <Row label="Display name">
          {/* a new stored name, from here or another phone, starts the box afresh */}
          <RenameBox
            key={`${link.id}:${link.name}`}
            stored={link.name}
            onRename={rename}
            disabled={running}
          />
        </Row>
        {errorAt('rename')}
      </View>
      <View style={styles.buttons}>
        <Button
          title="Open the leaderboard"
          icon="trophy"
          small
          onPress={() => router.push('/board')}
        />
        <Button
          title="My rival"
          icon="swords"
          kind="secondary"
          small
          onPress={() => router.push('/rival')}
        />
      </View>
      <View style={styles.groups}>
        <ThemedText type="smallBold" accessibilityRole="header">
          Groups
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          A private board for your accountability group. Make one and send the code to your people.
        </ThemedText>
        {groups.map((group) => (
          <Row key={group.code} label={group.name} hint={groupHint(group)}>
            <Button
              title={leavingGroup(group) ? 'Leaving…' : 'Leave'}
              kind="secondary"
              small
              loading={leavingGroup(group)}
              disabled={running}
              onPress={() => void leaveGroup(group)}
            />
          </Row>
        ))}
        {errorAt('group-leave')}
        <View style={styles.line}>
          <TextBox
            label="New group name"
            placeholder="New group name"
            value={groupName}
            onChangeText={setGroupName}
            style={styles.grow}
          />
          <Button
            title={busy === 'make' ? 'Making…' : 'Make'}
            small
            loading={busy === 'make'}
            disabled={running || groupName.trim() === ''}
            onPress={() => void makeGroup()}
          />
        </View>
        {errorAt('make')}
        <View style={styles.line}>
          <TextBox
            label="Group code"
            placeholder="Code (6 letters)"
            value={code}
            onChangeText={(text) => setCode(typedCode(text))}
            autoCapitalize="characters"
            autoCorrect={false}
            style={styles.grow}
          />
          <Button
            title={busy === 'join-group' ? 'Joining…' : 'Join'}
            small
            loading={busy === 'join-group'}
            disabled={running || !canJoinGroup(code)}
            onPress={() => void joinGroup()}
          />
        </View>
        {errorAt('join-group')}
        {note ? (
          <ThemedText type="smallBold" themeColor="good">
            {note}
          </ThemedText>
        ) : null}
        {errorAt('groups')}
      </View>
      <View style={styles.leave}>
        <Button
          title={leaveBoardLabel(confirming, busy === 'leave')}
          kind="secondary"
          small
          loading={busy === 'leave'}
          disabled={running}
          onPress={() => void leave()}
        />
        {errorAt('leave')}
      </View>
    </Card>
  );
}

type RenameBoxProps = {
  stored: string;
  onRename: (name: string) => Promise<void>;
  disabled: boolean;
};

/**
 * The joined display name: an ended edit renames on the server. A refused name snaps back;
 * a rename that fails keeps the typed name in the box, so it can be sent again.
 */
function RenameBox({ stored, onRename, disabled }: RenameBoxProps) {
  const [text, setText] = useState(stored);
  const commit = () => {
    const name = displayName(text);
    if (name === null || name === stored) return setText(stored);
    setText(name);
    if (!disabled) void onRename(name);
  };
  return (
    <TextBox
      label="Display name"
      value={text}
      onChangeText={setText}
      onBlur={commit}
      onSubmitEditing={commit}
      autoCorrect={false}
      style={{ width: NAME_WIDTH }}
    />
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, paddingVertical: 10 },
  groups: { gap: Spacing.two, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1, minWidth: 0 },
  leave: { paddingVertical: 10, alignSelf: 'flex-start' },
});

// The private groups of a joined player: the list, making a group and joining one by its code.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BoardLink } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { TextBox } from '../../ui/kit/field';
import { Row } from '../../ui/kit/row';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { usePlatform } from '../../ui/platform';
import type { BoardGroup } from '../../wire/board';
import type { BoardAction } from './board-action';
import {
  GROUP_JOINED_NOTE,
  canJoinGroup,
  groupHint,
  groupMadeNote,
  typedCode,
} from './board-settings-texts';

/** The player's groups, loaded on showing and again for a new membership. */
function useGroups(link: BoardLink, fail: BoardAction['fail']) {
  const { board: client } = usePlatform();
  // the list is kept with the membership it was read for
  const [groupList, setGroupList] = useState<{ key: string; groups: BoardGroup[] } | null>(null);
  // The promise resolves even when the request fails, because the second handler turns the failure
  // into the 'groups' error. An action that awaits this after its own server call has succeeded is
  // therefore not reported as failed.
  const reloadGroups = () =>
    client.groups(link).then(
      (answer) => setGroupList({ key: link.key, groups: answer.groups }),
      (failure: unknown) => fail('groups', failure),
    );
  const key = link.key;
  useEffect(() => {
    // Cleared when the key changes or the block unmounts, so a late answer or failure from that
    // request is dropped.
    let current = true;
    client.groups(link).then(
      (answer) => current && setGroupList({ key: link.key, groups: answer.groups }),
      (failure: unknown) => current && fail('groups', failure),
    );
    return () => {
      current = false;
    };
    // a new key is a new membership; the link object itself is replaced on every save
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, key]);
  // After a key change the kept list still belongs to the former membership, so an empty list is
  // given until the new answer arrives.
  return { groups: groupList?.key === link.key ? groupList.groups : [], reloadGroups };
}

export function BoardGroups({ link, action }: { link: BoardLink; action: BoardAction }) {
  const { board: client } = usePlatform();
  // The action state is shared with the rename and leave controls of the same card, so `running`
  // is also true while one of those is under way.
  const { busy, running, run, fail, errorAt, note, setNote } = action;
  const { groups, reloadGroups } = useGroups(link, fail);
  const [groupName, setGroupName] = useState('');
  const [code, setCode] = useState('');

  const makeGroup = () =>
    run('make', 'make', async () => {
      // A refusal throws out of here to run(), so the typed name stays in the box and no note is
      // set.
      const made = await client.createGroup(link, groupName.trim());
      setGroupName('');
      // Set inside the work, because run() clears the note when an action starts.
      setNote(groupMadeNote(made));
      // Awaited so that the action counts as under way until the new group can be in the list.
      await reloadGroups();
    });
  const joinGroup = () =>
    run('join-group', 'join-group', async () => {
      // The code is already in upper case and at most six characters long, since the box passes
      // each change through typedCode.
      await client.joinGroup(link, code);
      setCode('');
      setNote(GROUP_JOINED_NOTE);
      await reloadGroups();
    });
  // Naming the group in the busy value lets just its own row say “Leaving…” while the other rows
  // are merely disabled. A failure shows once, below the whole list.
  const leaveGroup = (group: BoardGroup) =>
    run({ leaveGroup: group.code }, 'group-leave', async () => {
      await client.leaveGroup(link, group.code);
      await reloadGroups();
    });
  // typeof null is 'object' too, so the ?. covers the idle state: it gives undefined, which equals
  // no code. The string actions are ruled out by the typeof test.
  const leavingGroup = (group: BoardGroup) =>
    typeof busy === 'object' && busy?.leaveGroup === group.code;

  return (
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
      <EntryLine
        label="New group name"
        placeholder="New group name"
        value={groupName}
        onChangeText={setGroupName}
        title={busy === 'make' ? 'Making…' : 'Make'}
        loading={busy === 'make'}
        disabled={running || groupName.trim() === ''}
        onPress={() => void makeGroup()}
      />
      {errorAt('make')}
      <EntryLine
        label="Group code"
        placeholder="Code (6 letters)"
        value={code}
        onChangeText={(text) => setCode(typedCode(text))}
        code
        title={busy === 'join-group' ? 'Joining…' : 'Join'}
        loading={busy === 'join-group'}
        disabled={running || !canJoinGroup(code)}
        onPress={() => void joinGroup()}
      />
      {errorAt('join-group')}
      {note ? (
        <ThemedText type="smallBold" themeColor="good">
          {note}
        </ThemedText>
      ) : null}
      {errorAt('groups')}
    </View>
  );
}

/**
 * What EntryLine does not name in its parameters goes on to the button: title, loading, disabled
 * and onPress. A field added here reaches the button as well unless it is taken out there.
 */
type EntryLineProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** a group code: capitals, no corrections */
  code?: boolean;
  title: string;
  loading: boolean;
  disabled: boolean;
  onPress: () => void;
};

/** A text box with the button that sends what it holds. */
function EntryLine({ label, placeholder, value, onChangeText, code, ...button }: EntryLineProps) {
  // `disabled` stops the button only; the box can still be typed in while an action runs.
  return (
    <View style={styles.line}>
      <TextBox
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize={code ? 'characters' : undefined}
        autoCorrect={code ? false : undefined}
        style={styles.grow}
      />
      <Button small {...button} />
    </View>
  );
}

const styles = StyleSheet.create({
  groups: { gap: Spacing.two, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1, minWidth: 0 },
});

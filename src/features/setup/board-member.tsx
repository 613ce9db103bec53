// A joined player's card: the display name, the board and rival screens, the groups and
// leaving.
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BoardError } from '../../board/board-client';
import { useAppData } from '../../data/data-provider';
import type { BoardLink } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { TextBox } from '../../ui/kit/field';
import { Pill } from '../../ui/kit/pill';
import { Row } from '../../ui/kit/row';
import { Spacing } from '../../ui/kit/theme';
import { usePlatform } from '../../ui/platform';
import type { BoardStats } from '../../wire/board';
import type { BoardAction } from './board-action';
import { BoardGroups } from './board-groups';
import { NAME_WIDTH } from './board-join';
import { displayName, leaveBoardLabel } from './board-settings-texts';

type BoardMemberProps = { link: BoardLink; action: BoardAction; stats: () => BoardStats };

export function BoardMember({ link, action, stats }: BoardMemberProps) {
  const updateConfig = useAppData((d) => d.updateConfig);
  const { board: client, boardHost } = usePlatform();
  const router = useRouter();
  const { running, run, errorAt } = action;

  const rename = (typed: string) =>
    run('rename', 'rename', async () => {
      // The id and key stay the same, so the groups below are not loaded again for a new name.
      const renamed = { ...link, name: typed };
      // The name is stored only after the server has taken it; a refusal throws past the save and
      // leaves the stored name as it was.
      await client.update(renamed, stats());
      await updateConfig((c) => ({ ...c, board: renamed }));
    });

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
      <BoardGroups link={link} action={action} />
      <LeaveBoard link={link} action={action} />
    </Card>
  );
}

/** Leaving asks twice; a server that no longer knows the key has let the player go already. */
function LeaveBoard({ link, action }: { link: BoardLink; action: BoardAction }) {
  const updateConfig = useAppData((d) => d.updateConfig);
  const { board: client } = usePlatform();
  const { busy, running, run, errorAt } = action;
  // Stays true until a leave completes or the card unmounts; no timer takes the first press back.
  const [confirming, setConfirming] = useState(false);
  // The first press only changes the label and sends nothing. The second one goes through run(),
  // which ignores it if another action is already under way.
  const leave = () => {
    if (!confirming) {
      setConfirming(true);
      return;
    }
    return run('leave', 'leave', async () => {
      try {
        await client.leave(link);
      } catch (failure) {
        // A 401 falls through to the clearing below, or the phone could never drop a membership
        // the server has already forgotten. Any other failure, such as no connection, is thrown on
        // to run(): the membership stays and the next press tries again without asking anew.
        if (!(failure instanceof BoardError && failure.status === 401)) throw failure;
      }
      // Last among the steps that can fail, because the link holds the key needed to delete the
      // player on the server.
      await updateConfig((c) => ({ ...c, board: null }));
      setConfirming(false);
    });
  };
  return (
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
  // `stored` is read on mount only. A later stored name gets in because the parent's key contains
  // it and so mounts a new box.
  const [text, setText] = useState(stored);
  const commit = () => {
    const name = displayName(text);
    // An unchanged name also stops here without a request: “ Sam ” with “Sam” stored just loses
    // its blanks.
    if (name === null || name === stored) return setText(stored);
    // Shows the trimmed and cut name that is about to be sent.
    setText(name);
    // Submitting and blurring can both end the same edit, and `disabled` holds back the second
    // once the first is running. The promise can be dropped because run() catches the failure and
    // shows it under the row.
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
  leave: { paddingVertical: 10, alignSelf: 'flex-start' },
});

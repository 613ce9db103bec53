// Joining the public board under a display name, with what everyone on it will see.
import { useState } from 'react';

import { useAppData } from '../../data/data-provider';
import type { Config } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { TextBox } from '../../ui/kit/field';
import { Row } from '../../ui/kit/row';
import { ThemedText } from '../../ui/kit/themed-text';
import { usePlatform } from '../../ui/platform';
import type { BoardStats } from '../../wire/board';
import type { BoardAction } from './board-action';
import { displayName } from './board-settings-texts';

export const NAME_WIDTH = 150;

/**
 * `stats` is a function so that the figures are worked out when the join is sent, not when the
 * card is drawn.
 */
type JoinBoardProps = { config: Config; action: BoardAction; stats: () => BoardStats };

export function JoinBoard({ config, action, stats }: JoinBoardProps) {
  const updateConfig = useAppData((d) => d.updateConfig);
  const { board: client } = usePlatform();
  const { busy, running, run, errorAt } = action;
  const [nameText, setNameText] = useState(config.settings.name);
  // the display name as last entered, which a refused entry goes back to
  const [kept, setKept] = useState(config.settings.name);
  // Null while the box holds only blanks, which disables the button. Joining sends this cleaned
  // form, so it does not depend on the box having lost focus first.
  const name = displayName(nameText);
  // Runs on both blur and submit; a second run finds the cleaned name and changes nothing. With
  // “Sammy” entered and then emptied, `name` is null and “Sammy” returns.
  const endEntry = () => {
    const next = name ?? kept;
    setKept(next);
    setNameText(next);
  };
  const join = () =>
    run('join', 'join', async () => {
      if (!name) return;
      // The server comes first, as it hands out the id and key. If it fails, the throw skips the
      // save and no membership is stored.
      const { id, key } = await client.join(name, stats());
      // Built from the config as it is at saving time, so settings changed during the request are
      // not overwritten by the older `config` prop.
      await updateConfig((c) => ({ ...c, board: { id, key, name } }));
    });
  return (
    <Card>
      <ThemedText>
        Compete with friends and other Trimbly people. Get a rival whose pace matches yours.
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        Everyone on the board sees: your display name, male/female, % of your starting weight lost,
        this week’s % change, streaks, step days, and step totals (today, week, month, year). Never
        your weight. Leave any time: that deletes it from the server.
      </ThemedText>
      <Row label="Display name">
        <TextBox
          label="Display name"
          value={nameText}
          onChangeText={setNameText}
          // an empty entry is refused: the name before it comes back
          onBlur={endEntry}
          onSubmitEditing={endEntry}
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

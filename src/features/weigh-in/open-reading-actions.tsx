// What can be done with the weighing on screen: a new one is saved; a stored one is starred
// as the day's weight, sends the day's check-in text, is deleted (with an undo) or finished.
import { StyleSheet } from 'react-native';

import { parseWeight } from '../../model/format';
import type { WeighIn } from '../../model/records';
import { Button } from '../../ui/kit/button';
import { ThemedText } from '../../ui/kit/themed-text';
import { SendUpdateButton } from '../../ui/panels/send-update-button';
import { useOfferUndo } from '../../ui/panels/undo-bar';
import type { WeighInForm } from './weigh-in-form';
import { earlierReadingsText } from './weigh-in-texts';

type OpenReadingActionsProps = {
  open: WeighIn;
  /** saves a change of the reading, one at a time with the screen's other saves */
  saveInTurn: (id: string, patch: Partial<WeighIn>) => Promise<unknown>;
  leave: () => void;
};

export function OpenReadingActions({ open, saveInTurn, leave }: OpenReadingActionsProps) {
  const offerUndo = useOfferUndo();
  return (
    <>
      <Button
        title={open.starred ? "★ This is the day's weight" : "☆ Use as the day's weight"}
        kind="secondary"
        onPress={() => saveInTurn(open.id, { starred: !open.starred })}
      />
      <Button title="Done" onPress={leave} />
      <SendUpdateButton date={open.date} />
      <Button
        title="Delete this reading"
        kind="secondary"
        onPress={async () => {
          await saveInTurn(open.id, { deleted: true });
          // the undo shows over the screen it goes back to
          offerUndo(open);
          leave();
        }}
      />
    </>
  );
}

type NewReadingActionsProps = {
  form: WeighInForm;
  save: () => void;
  /** how many readings the day has already */
  earlier: number;
};

export function NewReadingActions({ form, save, earlier }: NewReadingActionsProps) {
  const note = earlierReadingsText(earlier);
  return (
    <>
      <Button title="Save" disabled={parseWeight(form.weight) === null} onPress={save} />
      {note ? (
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {note}
        </ThemedText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });

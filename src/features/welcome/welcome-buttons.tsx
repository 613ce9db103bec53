import { StyleSheet, View } from 'react-native';
import { Button } from '../../ui/kit/button';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { showsBack, showsClose, type StepPlace } from './welcome-steps';

export type WelcomeActions = {
  next(): Promise<void>;
  back(): void;
  close(): void;
  startRestore(): void;
  restore(): Promise<void>;
};

/**
 * The buttons under a step. A disabled "Next" says under it why (`whyNot`), so a new user
 * is never left guessing what the tour wants.
 */
export function WelcomeButtons({
  place,
  label,
  valid,
  whyNot,
  canRestore,
  restoring,
  actions,
}: {
  place: StepPlace;
  /** the main button's label */
  label: string;
  valid: boolean;
  /** why the step may not go on, unless the step says so itself */
  whyNot: string | null;
  canRestore: boolean;
  /** a scanned code is being restored */
  restoring: boolean;
  actions: WelcomeActions;
}) {
  const { step } = place;
  return (
    <View style={styles.buttons}>
      {step === 'hello' ? (
        <>
          <Button title="Get started" onPress={actions.next} />
          <Button
            title="I already use it on my computer"
            kind="secondary"
            onPress={actions.startRestore}
          />
        </>
      ) : step === 'restore' ? (
        <Button
          title="Get my data"
          onPress={actions.restore}
          loading={restoring}
          disabled={!canRestore}
        />
      ) : (
        <>
          <Button title={label} onPress={actions.next} disabled={!valid} />
          {!valid && whyNot ? (
            <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
              {whyNot}
            </ThemedText>
          ) : null}
        </>
      )}
      {showsBack(place) ? <Button title="Back" kind="secondary" onPress={actions.back} /> : null}
      {showsClose(place) ? (
        <Button title="Close the tour" kind="secondary" onPress={actions.close} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: Spacing.two },
  centred: { textAlign: 'center' },
});

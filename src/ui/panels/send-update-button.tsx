import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import type { IsoDate } from '../../model/dates';
import type { CheckInLogEntry } from '../../partners/check-in';
import { activePartners } from '../../partners/phone-numbers';
import { Button } from '../kit/button';
import { usePlatform } from '../platform';
import { alreadySentLine, sendUpdateLabel, sentResultLine, type SendPhase } from './send-update';
import { Spacing } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';

export type SendUpdateButtonProps = { date: IsoDate };

/**
 * Texts the partners an update for one date, on a second tap so that a stray touch sends
 * nothing. Under it: how its own sending went, or when this date was texted before.
 */
export function SendUpdateButton({ date }: SendUpdateButtonProps) {
  const { config, history, sendUpdate } = useAppData((d) => ({
    config: d.config,
    history: d.checkInLog,
    sendUpdate: d.sendUpdate,
  }));
  const { canSendTexts } = usePlatform();
  const [phase, setPhase] = useState<SendPhase>('rest');
  const [sent, setSent] = useState<CheckInLogEntry | null>(null);

  const partners = config ? activePartners(config).length : 0;
  if (!canSendTexts() || partners === 0) return null;

  const press = () => {
    if (phase === 'rest') return setPhase('armed');
    setPhase('sending');
    setSent(null);
    return sendUpdate(date)
      .then((entry) => setSent(entry))
      .finally(() => setPhase('rest'));
  };

  // a result belongs to the date it was sent for
  const line = sent && sent.date === date ? sentResultLine(sent) : alreadySentLine(history, date);
  return (
    <View>
      <Button
        title={sendUpdateLabel(phase, date, partners)}
        kind={phase === 'rest' ? 'secondary' : 'primary'}
        icon="phone"
        onPress={press}
      />
      {line ? (
        <ThemedText type="small" themeColor={line.color} style={styles.line}>
          {line.text}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginTop: Spacing.one },
});

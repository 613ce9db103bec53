/*
 * Shows a card when some of today's partner texts failed, with the step that fits the error. The
 * failure comes from the check-in log in the app data; the platform and the text permission then
 * decide whether a card appears and which help it holds.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { smsBlocked, textFailure } from '../../partners/check-in-log';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { usePlatform } from '../../ui/platform';
import { SmsBlockedHelp } from '../../ui/panels/sms-blocked-help';
import { useSmsAllowed } from '../../ui/panels/use-sms-allowed';

/** Today's check-in texts that did not reach every partner, and what to do about it. */
export const TextAlert = memo(function TextAlert() {
  // Asked for the app's current date, so the alert goes away when the day changes. Two texts with
  // one failed read 1 of 2 below.
  const failure = useAppData((d) => textFailure(d.checkInLog, d.date));
  const texts = usePlatform().canSendTexts();
  const smsAllowed = useSmsAllowed();
  const router = useRouter();

  if (!texts || !failure) return null;
  // The blocked help needs both a logged error that means blocking and a permission still missing.
  // Once texts are allowed, the old error remains in the log, and the card falls back to its first
  // line and the partners button.
  return (
    <Card>
      <ThemedText themeColor="bad" style={styles.bold}>
        {`Today’s text reached ${failure.total - failure.failed} of ${failure.total} partners`}
      </ThemedText>
      {smsBlocked(failure.error) && !smsAllowed ? (
        <SmsBlockedHelp />
      ) : (
        <>
          <ThemedText type="small" themeColor="textSecondary">
            {failure.error.split('\n')[0]}
          </ThemedText>
          <View style={styles.button}>
            <Button
              title="Open partners"
              kind="secondary"
              small
              onPress={() => router.push('/setup')}
            />
          </View>
        </>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  button: { marginTop: Spacing.two, alignSelf: 'flex-start' },
});

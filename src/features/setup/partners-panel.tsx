// The accountability partners: who gets the morning text, the text they would get, and what
// the last check-ins did. Each edit is stored in the configuration at once.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { newPartnerId } from '../../model/ids';
import type { Partner } from '../../model/records';
import { previewText } from '../../partners/check-in-message';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Field } from '../../ui/kit/field';
import { Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { SendUpdateButton } from '../../ui/panels/send-update-button';
import { SmsBlockedHelp } from '../../ui/panels/sms-blocked-help';
import { useSmsAllowed } from '../../ui/panels/use-sms-allowed';
import { usePlatform } from '../../ui/platform';
import { checkInFailures, checkInHeading, partnerPhone, previewDate } from './partners-texts';

const RECENT = 5;

export function PartnersPanel() {
  const { config, days, date, updateConfig, checkInLog } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    date: d.date,
    updateConfig: d.updateConfig,
    checkInLog: d.checkInLog,
  }));
  const recent = checkInLog.slice(0, RECENT);
  const { canSendTexts, requestSmsPermission } = usePlatform();
  const router = useRouter();
  const smsAllowed = useSmsAllowed();

  if (!config) return null;
  const partners = config.partners ?? [];
  const texts = canSendTexts();

  const change = (id: string, edit: (p: Partner) => Partner | null) =>
    updateConfig((c) => ({
      ...c,
      partners: (c.partners ?? []).flatMap((p) => {
        if (p.id !== id) return [p];
        const edited = edit(p);
        return edited ? [edited] : [];
      }),
    }));
  const addByHand = async () => {
    const added: Partner = { id: newPartnerId(), name: '', phone: '', active: true };
    await updateConfig((c) => ({ ...c, partners: [...(c.partners ?? []), added] }));
    // a refusal shows later, where the texts fail; the partner is added either way
    if (texts) await requestSmsPermission();
  };
  const preview = previewDate(days, date);
  const previewed = preview && previewText(config, days, preview);

  return (
    <>
      <Card>
        <ThemedText>
          After your first morning/fasted weigh-in each day, the phone texts each active partner
          separately from your number.
        </ThemedText>
        {partners.map((partner, i) => (
          <PartnerRow key={partner.id} partner={partner} position={i + 1} change={change} />
        ))}
        <View style={styles.buttons}>
          {texts ? (
            <Button title="+ Add from contacts" onPress={() => router.push('/pick-contacts')} />
          ) : null}
          <Button title="+ Add partner by hand" kind="secondary" onPress={addByHand} />
        </View>
        {texts && !smsAllowed && partners.some((p) => p.active) ? <SmsBlockedHelp /> : null}
      </Card>
      {preview && previewed ? (
        <Card>
          <ThemedText type="smallBold">The text would read</ThemedText>
          <View style={styles.preview}>
            <ThemedText>{previewed}</ThemedText>
          </View>
          <SendUpdateButton date={preview} />
          <ThemedText type="small" themeColor="textSecondary">
            To send earlier days, open a day in the Log and tap “Send update”.
          </ThemedText>
        </Card>
      ) : null}
      {recent.length > 0 ? (
        <Card>
          <ThemedText type="smallBold">Recent check-ins</ThemedText>
          {recent.map((entry) => (
            <View key={`${entry.at}-${entry.date}`} style={styles.entry}>
              <ThemedText type="small" themeColor="textSecondary">
                {checkInHeading(entry)}
              </ThemedText>
              <ThemedText type="small">{entry.text}</ThemedText>
              {checkInFailures(entry).map((line, k) => (
                <ThemedText key={k} type="small" themeColor="bad">
                  {line}
                </ThemedText>
              ))}
            </View>
          ))}
        </Card>
      ) : null}
    </>
  );
}

type PartnerRowProps = {
  partner: Partner;
  position: number;
  change: (id: string, edit: (p: Partner) => Partner | null) => Promise<void>;
};

function PartnerRow({ partner, position, change }: PartnerRowProps) {
  const save = (edit: (p: Partner) => Partner | null) =>
    change(partner.id, edit).catch((error: unknown) => log('partners', 'save failed', error));
  const who = `partner ${position}`;
  return (
    <View style={styles.partner}>
      <View style={styles.fields}>
        <Field
          value={partner.name}
          format={(name) => name}
          parse={(text) => text}
          onCommit={(name) => save((p) => ({ ...p, name }))}
          placeholder="Name"
          label={`Name of ${who}`}
          align="left"
          width={FIELD_WIDTH}
        />
        <Field
          value={partner.phone}
          format={(phone) => phone}
          parse={partnerPhone}
          onCommit={(phone) => save((p) => ({ ...p, phone }))}
          placeholder="Phone number"
          label={`Phone number of ${who}`}
          keyboardType="phone-pad"
          align="left"
          width={FIELD_WIDTH}
        />
      </View>
      <Switch
        value={partner.active}
        onValueChange={(active) => save((p) => ({ ...p, active }))}
        accessibilityLabel={`Text ${who}`}
        trackColor={{ true: theme.accent, false: theme.controlBorder }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${who}`}
        onPress={() => save(() => null)}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <ThemedText themeColor="bad" style={styles.removeMark}>
          ✕
        </ThemedText>
      </Pressable>
    </View>
  );
}

const FIELD_WIDTH = 170;

const styles = StyleSheet.create({
  partner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.two,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
  fields: { flex: 1, gap: Spacing.one },
  remove: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  removeMark: { fontSize: 20, fontWeight: '700' },
  buttons: { gap: Spacing.two, marginTop: Spacing.two },
  preview: {
    backgroundColor: theme.background,
    borderRadius: 12,
    padding: Spacing.three,
  },
  entry: { gap: 2, paddingVertical: Spacing.one },
});

import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { Button } from '../../ui/kit/button';
import { TextBox } from '../../ui/kit/field';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { PermissionOff } from '../../ui/panels/permission-off';
import { usePlatform } from '../../ui/platform';
import { AddByHand } from './add-by-hand';
import {
  addLabel,
  choiceDetail,
  contactChoices,
  isPartner,
  matchesQuery,
  withChosenPartners,
  type ContactChoice,
} from './contact-choices';

type Reading =
  { state: 'loading' } | { state: 'refused' } | { state: 'ready'; choices: ContactChoice[] };

/** Picks partners from the phone's address book, several at a time. */
export function PickContactsScreen() {
  const { contacts } = usePlatform();
  const close = useClose();
  const [reading, setReading] = useState<Reading>({ state: 'loading' });

  useEffect(() => {
    let current = true;
    (async () => {
      if (!(await contacts.requestPermission())) return null;
      return contactChoices(await contacts.readAll());
    })().then(
      (choices) =>
        current && setReading(choices ? { state: 'ready', choices } : { state: 'refused' }),
      (error: unknown) => {
        log('contacts', 'read failed', error);
        if (current) setReading({ state: 'refused' });
      },
    );
    return () => {
      current = false;
    };
  }, [contacts]);

  if (reading.state !== 'ready') {
    return (
      <View role="main" style={styles.frame}>
        <View style={[styles.column, styles.message]}>
          {reading.state === 'loading' ? (
            <ThemedText>Loading contacts…</ThemedText>
          ) : (
            <>
              <PermissionOff name="contacts" />
              <AddByHand onAdded={close} />
            </>
          )}
        </View>
      </View>
    );
  }
  return <ContactList choices={reading.choices} close={close} />;
}

/** Asks for the texting permissions, then goes back (or to Setup when nothing is behind). */
function useClose(): () => Promise<void> {
  const { requestSmsPermission } = usePlatform();
  const router = useRouter();
  return async () => {
    // a refusal shows later, where the texts fail; the partners are added either way
    await requestSmsPermission().catch((error: unknown) =>
      log('checkin', 'sms permission failed', error),
    );
    if (router.canGoBack()) router.back();
    else router.replace('/setup');
  };
}

function ContactList({ choices, close }: { choices: ContactChoice[]; close: () => Promise<void> }) {
  const { config, updateConfig } = useAppData((d) => ({
    config: d.config,
    updateConfig: d.updateConfig,
  }));
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const partners = config?.partners ?? [];
  const shown = choices.filter((c) => matchesQuery(c, query));

  const toggle = (key: string) =>
    setSelected((was) => {
      const next = new Set(was);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const add = async () => {
    const chosen = choices.filter((c) => selected.has(c.key));
    await updateConfig((c) => ({ ...c, partners: withChosenPartners(c.partners ?? [], chosen) }));
    await close();
  };

  return (
    <SafeAreaView role="main" edges={['bottom']} style={styles.frame}>
      <View style={[styles.column, styles.search]}>
        <TextBox
          value={query}
          onChangeText={setQuery}
          label="Search contacts"
          placeholder="Search by name or number"
          autoCorrect={false}
        />
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        data={shown}
        keyExtractor={(c) => c.key}
        ListEmptyComponent={
          <ThemedText style={styles.column}>No contacts with phone numbers match.</ThemedText>
        }
        ListFooterComponent={
          <View style={[styles.column, styles.byHand]}>
            <AddByHand onAdded={close} />
          </View>
        }
        renderItem={({ item }) => (
          <ChoiceRow
            choice={item}
            partner={isPartner(item, partners)}
            selected={selected.has(item.key)}
            onToggle={() => toggle(item.key)}
          />
        )}
      />
      <View style={styles.bar}>
        <View style={styles.column}>
          <Button title={addLabel(selected.size)} disabled={selected.size === 0} onPress={add} />
        </View>
      </View>
    </SafeAreaView>
  );
}

type ChoiceRowProps = {
  choice: ContactChoice;
  partner: boolean;
  selected: boolean;
  onToggle: () => void;
};

function ChoiceRow({ choice, partner, selected, onToggle }: ChoiceRowProps) {
  const detail = choiceDetail(choice, partner);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${choice.name}, ${detail}`}
      accessibilityState={{ checked: partner || selected, disabled: partner }}
      disabled={partner}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, styles.column, pressed && styles.pressed]}
    >
      <ThemedText
        style={[styles.mark, selected && styles.selectedMark]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {partner ? '✓' : selected ? '☑' : '☐'}
      </ThemedText>
      <View style={styles.names}>
        <ThemedText style={styles.name}>{choice.name}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {detail}
        </ThemedText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.backgroundElement },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  message: { padding: Spacing.four, gap: Spacing.four },
  byHand: { paddingTop: Spacing.four },
  search: { padding: Spacing.three, paddingBottom: Spacing.two },
  list: { flex: 1 },
  listContent: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.three },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.border,
  },
  pressed: { opacity: 0.6 },
  mark: { fontSize: 22, lineHeight: 28, width: 24, textAlign: 'center' },
  selectedMark: { color: theme.accent },
  names: { flex: 1 },
  name: { fontWeight: '700' },
  bar: {
    padding: Spacing.three,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.border,
  },
});

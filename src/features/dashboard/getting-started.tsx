/*
 * Draws the dashboard card that counts and lists the setup steps, and carries out the one the user
 * taps. App data and the watch check go into checklistItems on each render, and its result gives
 * the count, the bar and the rows. A tap goes through run, which opens a screen or asks to connect
 * health; a row turns done only when the app data behind it changes. Hiding works through local
 * state and a stored flag together.
 */
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { Card } from '../../ui/kit/card';
import { ProgressBar } from '../../ui/kit/progress-bar';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { WithIcon } from '../../ui/kit/with-icon';
import { usePlatform } from '../../ui/platform';
import { checklistItems, type ChecklistItem } from './getting-started-items';

/** What is left to set up, until it is all done or the user hides it for good. */
export const GettingStarted = memo(function GettingStarted() {
  const { config, readings, health, sync, copied, connectHealth, stored, hideChecklist } =
    useAppData((d) => ({
      config: d.config,
      readings: d.weighIns,
      health: d.health,
      sync: d.sync,
      // whether, not when: the hub's copy time moves every minute
      copied: d.lastCopy !== null,
      connectHealth: d.connectHealth,
      stored: d.checklistHidden,
      hideChecklist: d.hideChecklist,
    }));
  const { hasWatch } = usePlatform();
  const router = useRouter();
  // put away at once, even before (or without) the stored answer
  const [putAway, setPutAway] = useState(false);
  // The stored flag keeps the card hidden on later visits, putAway on this one; either is enough.
  const hidden = stored || putAway;

  // checklistItems reads config.reminder and config.partners, so it can't be called before config
  // is there. The hooks stand above this return, which keeps their order the same on each render.
  if (hidden || !config) return null;
  const items = checklistItems({ config, readings, health, sync, copied }, hasWatch());
  // The list holds at least four items, so the division for the bar never has a zero below the
  // line. Without a watch, with a short history and two items done, the title reads 2 of 4 and the
  // bar gets 0.5. The item labelled optional counts too, so the card stays while sync is off.
  const done = items.filter((item) => item.done).length;
  if (done === items.length) return null;

  const hide = () => {
    setPutAway(true);
    // until the screen is made again, the card stays away even if this fails
    hideChecklist().catch((error: unknown) => log('ui', 'checklist not stored', error));
  };
  const run = (item: ChecklistItem) => {
    // The final else takes whatever is not named before it, which is only 'connect-health'; a new
    // ChecklistAction without a branch of its own would end up there too. Done rows are disabled,
    // so only open items arrive here.
    if (item.action === 'weigh-in') router.push('/weigh-in');
    else if (item.action === 'setup') router.push('/setup');
    else if (item.action === 'help') router.push('/help');
    else connectHealth().catch((error: unknown) => log('health', 'connect failed', error));
  };

  return (
    <Card>
      <View style={styles.head}>
        <WithIcon icon="rocket" style={styles.title}>
          <ThemedText style={styles.bold}>{`Get started · ${done} of ${items.length}`}</ThemedText>
        </WithIcon>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide"
          onPress={hide}
          hitSlop={12}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <ThemedText type="small" themeColor="textSecondary">
            Hide
          </ThemedText>
        </Pressable>
      </View>
      <ProgressBar value={done / items.length} color="good" />
      <View style={styles.items}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ disabled: item.done, checked: item.done }}
            disabled={item.done}
            onPress={() => run(item)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <ThemedText themeColor={item.done ? 'good' : 'border'} style={styles.mark}>
              {item.done ? '✓' : '○'}
            </ThemedText>
            <ThemedText
              themeColor={item.done ? 'textSecondary' : 'text'}
              style={[styles.label, item.done && styles.struck]}
            >
              {item.label}
            </ThemedText>
            {item.done ? null : <ThemedText themeColor="accent">›</ThemedText>}
          </Pressable>
        ))}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  title: { flex: 1 },
  bold: { fontWeight: '700', flexShrink: 1 },
  items: { marginTop: Spacing.two },
  item: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 48 },
  mark: { width: 20, textAlign: 'center' },
  label: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  pressed: { opacity: 0.6 },
});

import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppData } from '../../data/data-provider';
import type { WeighIn } from '../../model/records';
import { Button } from '../kit/button';
import { BottomTabInset, MaxContentWidth, Spacing, theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { deletedText, UNDO_SHOWN_MS } from './undo-delete';

/** The latest delete that can still be undone; `n` tells a repeated delete from the last. */
type Offer = { reading: WeighIn; n: number };

type Undo = { offer: Offer | null; offerUndo(reading: WeighIn): void; withdraw(n: number): void };

const UndoContext = createContext<Undo | null>(null);

/**
 * Holds the offer to undo the latest delete for a few seconds. It sits above the screens,
 * so a delete made on one screen can still be undone on the screen it goes back to.
 */
export function UndoProvider({ children }: { children: ReactNode }) {
  const [offer, setOffer] = useState<Offer | null>(null);
  const offerUndo = useCallback(
    (reading: WeighIn) => setOffer((last) => ({ reading, n: (last?.n ?? 0) + 1 })),
    [],
  );
  const withdraw = useCallback(
    (n: number) => setOffer((last) => (last?.n === n ? null : last)),
    [],
  );
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => withdraw(offer.n), UNDO_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [offer, withdraw]);

  return (
    <UndoContext.Provider value={{ offer, offerUndo, withdraw }}>{children}</UndoContext.Provider>
  );
}

function useUndo(): Undo {
  const undo = useContext(UndoContext);
  if (!undo) throw new Error('useOfferUndo and UndoBar need an UndoProvider around them');
  return undo;
}

/** Offers the "Undo" of a reading just marked deleted. */
export function useOfferUndo(): (reading: WeighIn) => void {
  return useUndo().offerUndo;
}

export type UndoBarProps = {
  /** lifts the bar over the bottom tab bar, which the phone draws under the tab screens */
  aboveTabs?: boolean;
};

/**
 * The bar at the foot of whatever screen is in front that brings the latest deleted
 * reading back; it lies over the screen's content while the offer lasts.
 */
export function UndoBar({ aboveTabs = false }: UndoBarProps) {
  const { offer, withdraw } = useUndo();
  const { updateReading } = useAppData((d) => ({ updateReading: d.updateReading }));
  if (!offer) return null;
  const undo = async () => {
    await updateReading(offer.reading.id, { deleted: false });
    withdraw(offer.n);
  };
  // in the browser the tab bar sits at the top
  const lift = aboveTabs && Platform.OS !== 'web' ? BottomTabInset : 0;
  return (
    <SafeAreaView
      edges={lift ? [] : ['bottom']}
      pointerEvents="box-none"
      style={[styles.frame, { bottom: lift }]}
    >
      <View style={styles.bar} accessibilityLiveRegion="polite" role="status">
        <ThemedText style={styles.text}>{deletedText(offer.reading)}</ThemedText>
        <Button title="Undo" kind="secondary" small onPress={undo} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: Spacing.three,
  },
  bar: {
    width: '100%',
    maxWidth: MaxContentWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    marginVertical: Spacing.two,
    paddingVertical: Spacing.two,
    paddingLeft: Spacing.three,
    paddingRight: Spacing.two,
    borderRadius: 14,
    backgroundColor: theme.text,
  },
  text: { flex: 1, color: theme.backgroundElement },
});

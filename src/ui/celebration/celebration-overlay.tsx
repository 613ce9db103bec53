import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import type { Celebration, CelebrationLine } from '../../model/rewards';
import { CELEBRATION_TIERS, CONFETTI_MS, confettiPieces, pieceMotion } from './confetti';
import { Sprite } from '../sprites/sprite';
import { theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { WithIcon } from '../kit/with-icon';

/** How long a celebration stays up without a tap. */
export const CELEBRATION_MS = 9000;

// the web has no native animation driver
const useNativeDriver = Platform.OS !== 'web';

export type CelebrationOverlayProps = {
  celebration: Celebration | null | undefined;
  onDismiss: () => void;
};

/**
 * The full-screen reward over every screen. A tap anywhere, the back action or nine quiet
 * seconds end it; a new celebration replaces it and bounces the card in again.
 */
export function CelebrationOverlay({ celebration, onDismiss }: CelebrationOverlayProps) {
  const [appear] = useState(() => new Animated.Value(0));
  // the timer calls the latest callback without restarting when only the callback changes
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    if (!celebration) return;
    appear.setValue(0);
    const spring = Animated.spring(appear, {
      toValue: 1,
      friction: 4,
      tension: 120,
      useNativeDriver,
    });
    spring.start();
    const timer = setTimeout(() => dismiss.current(), CELEBRATION_MS);
    return () => {
      clearTimeout(timer);
      spring.stop();
    };
  }, [celebration, appear]);

  return (
    <Modal
      visible={celebration != null}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => dismiss.current()}
    >
      {celebration ? (
        <Shown celebration={celebration} appear={appear} onTap={() => dismiss.current()} />
      ) : null}
    </Modal>
  );
}

function Shown({
  celebration,
  appear,
  onTap,
}: {
  celebration: Celebration;
  appear: Animated.Value;
  onTap: () => void;
}) {
  const look = CELEBRATION_TIERS[celebration.tier];
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });
  return (
    <Pressable
      testID="celebration-backdrop"
      accessibilityRole="button"
      accessibilityLabel="Tap to continue"
      onPress={onTap}
      style={[styles.backdrop, { backgroundColor: look.backdrop }]}
    >
      <Confetti key={celebration.title} count={look.pieces} />
      <View style={styles.middle}>
        <Animated.View style={[styles.card, { opacity: appear, transform: [{ scale }] }]}>
          <Sprite name={celebration.icon} size={look.iconSize} />
          <ThemedText
            style={[
              styles.title,
              {
                fontSize: look.titleSize,
                lineHeight: look.titleLineHeight,
                color: look.titleColor,
              },
            ]}
          >
            {celebration.title}
          </ThemedText>
          {celebration.lines.map((line, i) => (
            <Line key={i} line={line} />
          ))}
          <ThemedText type="small" themeColor="textSecondary" style={styles.hint}>
            Tap to continue
          </ThemedText>
        </Animated.View>
      </View>
    </Pressable>
  );
}

function Line({ line }: { line: CelebrationLine }) {
  if (typeof line === 'string') {
    return (
      <ThemedText themeColor="textSecondary" style={styles.line}>
        {line}
      </ThemedText>
    );
  }
  return (
    <WithIcon icon={line.icon} size={24}>
      <ThemedText themeColor="textSecondary" style={[styles.line, styles.shrink]}>
        {line.text}
      </ThemedText>
    </WithIcon>
  );
}

/** One shower: a single progress value drives every piece, and pieces let taps through. */
function Confetti({ count }: { count: number }) {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const pieces = useMemo(
    () =>
      confettiPieces(count, width).map((piece) => {
        const motion = pieceMotion(piece, height);
        const along = (outputRange: number[] | string[]) =>
          progress.interpolate({ inputRange: motion.input, outputRange, extrapolate: 'clamp' });
        return {
          piece,
          transform: [
            { translateY: along(motion.fall) },
            { translateX: along(motion.drift) },
            { rotate: along(motion.turn) },
          ],
        };
      }),
    [count, width, height, progress],
  );

  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: CONFETTI_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [progress]);

  return (
    <View testID="confetti" style={styles.confetti}>
      {pieces.map(({ piece, transform }, i) => (
        <Animated.View
          key={i}
          testID="confetti-piece"
          style={{
            position: 'absolute',
            left: piece.x,
            top: -20,
            width: piece.width,
            height: piece.height,
            borderRadius: piece.radius,
            backgroundColor: piece.color,
            transform,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  confetti: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 32,
    paddingHorizontal: 24,
    borderRadius: 28,
    backgroundColor: theme.backgroundElement,
  },
  title: { fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  shrink: { flexShrink: 1 },
  // with the card's gap of 8, the hint sits 16 below the last line
  hint: { marginTop: 8 },
});

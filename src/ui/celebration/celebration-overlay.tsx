import { useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type { Celebration, CelebrationLine } from '../../model/rewards';
import { CelebrationLayer } from './celebration-layer';
import { CELEBRATION_TIERS, CONFETTI_MS, confettiPieces, pieceMotion } from './confetti';
import { Sprite } from '../sprites/sprite';
import { theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { MIN_TOUCH } from '../kit/touch-target';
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
    <CelebrationLayer visible={celebration != null} onRequestClose={() => dismiss.current()}>
      {celebration ? (
        <Shown celebration={celebration} appear={appear} onTap={() => dismiss.current()} />
      ) : null}
    </CelebrationLayer>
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
  const id = useId();
  const title = useRef<Text>(null);
  const action = useRef<View>(null);
  // Each new celebration takes the focus: in the browser its one action, inside the dialog
  // that announces the title and lines; on the phone the title, where the reader starts.
  useEffect(() => {
    if (Platform.OS === 'web') action.current?.focus();
    else if (title.current) AccessibilityInfo.sendAccessibilityEvent(title.current, 'focus');
  }, [celebration]);
  return (
    // a tap anywhere dismisses; screen readers and the keyboard use the dialog's own action
    <Pressable
      testID="celebration-backdrop"
      accessible={false}
      focusable={false}
      onPress={onTap}
      style={[styles.backdrop, { backgroundColor: look.backdrop }]}
    >
      <Confetti key={celebration.title} count={look.pieces} />
      <View style={styles.middle}>
        <Animated.View
          role="alertdialog"
          aria-modal
          aria-labelledby={`${id}-title`}
          aria-describedby={celebration.lines.length ? `${id}-lines` : undefined}
          style={[styles.card, { opacity: appear, transform: [{ scale }] }]}
        >
          <Sprite name={celebration.icon} size={look.iconSize} />
          <ThemedText
            ref={title}
            nativeID={`${id}-title`}
            role="heading"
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
          {celebration.lines.length ? (
            <View nativeID={`${id}-lines`} style={styles.lines}>
              {celebration.lines.map((line, i) => (
                <Line key={i} line={line} />
              ))}
            </View>
          ) : null}
          <Pressable ref={action} role="button" onPress={onTap} style={styles.action}>
            <ThemedText type="small" themeColor="textSecondary">
              Tap to continue
            </ThemedText>
          </Pressable>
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
  lines: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
  line: { fontSize: 17, lineHeight: 24, textAlign: 'center' },
  shrink: { flexShrink: 1 },
  // a full touch target around the small hint, which still shows 16 below the last line:
  // the card's gap of 8, less 6, and 14 of the target's own space above the 20 high line
  action: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: -6,
    marginBottom: -14,
  },
});

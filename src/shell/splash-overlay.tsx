import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { splashScreen } from './splash-screen-adapter';

const SPLASH_BLUE = '#208AEF';
const LOGO = require('../../assets/images/logo.png');

/** Played once after the system splash is hidden: hold, then fade with an elastic ease. */
export function fadeOut(opacity: Animated.Value): Animated.CompositeAnimation {
  return Animated.sequence([
    Animated.delay(120),
    Animated.timing(opacity, {
      toValue: 0,
      duration: 300,
      easing: Easing.elastic(0.7),
      useNativeDriver: false,
    }),
    Animated.delay(180),
  ]);
}

/**
 * Draws the splash picture over the whole app, hides the system splash once laid out,
 * fades out and is gone for the rest of the process.
 */
export function AnimatedSplashOverlay({
  hideSplash = splashScreen.hide,
}: {
  hideSplash?: () => Promise<unknown>;
}) {
  const [visible, setVisible] = useState(true);
  const [leaving, setLeaving] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const asked = useRef(false);

  useEffect(() => {
    if (!leaving) return;
    const animation = fadeOut(opacity);
    animation.start(() => setVisible(false));
    return () => animation.stop();
  }, [leaving, opacity]);

  if (!visible) return null;
  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.cover, { opacity }]}
      onLayout={() => {
        if (asked.current) return;
        asked.current = true;
        // whether hiding succeeds or not, the overlay goes on to fade out
        hideSplash()
          .catch(() => undefined)
          .finally(() => setLeaving(true));
      }}
    >
      <Animated.Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: SPLASH_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  logo: { width: 76, height: 71 },
});

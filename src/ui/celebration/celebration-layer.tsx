// The full-screen layer the celebration is drawn on. On the phone it is a transparent modal
// window, drawn under the status and navigation bars, that the back action closes. In the
// browser a modal window would wrap the celebration's alert dialog in a second, unnamed
// dialog, so there it is a fixed layer over the page that Escape closes, that keeps the
// keyboard's focus inside while it shows and hands it back to where it was when it closes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Platform, StyleSheet } from 'react-native';

export type CelebrationLayerProps = {
  visible: boolean;
  /** the back action, or Escape in the browser */
  onRequestClose: () => void;
  children: ReactNode;
};

function PhoneLayer({ visible, onRequestClose, children }: CelebrationLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}

/** As long as the modal window's fade. */
const FADE_MS = 300;

function BrowserLayer({ visible, onRequestClose, children }: CelebrationLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    if (!visible) return;
    const before = document.activeElement;
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        close.current();
      } else if (event.key === 'Tab') {
        // the dialog's one control keeps the focus
        event.preventDefault();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      fade.stop();
      document.removeEventListener('keydown', onKey, true);
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [visible, opacity]);

  if (!visible) return null;
  return <Animated.View style={[styles.layer, { opacity }]}>{children}</Animated.View>;
}

export const CelebrationLayer = Platform.OS === 'web' ? BrowserLayer : PhoneLayer;

const styles = StyleSheet.create({
  // fixed to the browser's window above the screens (React Native's types know no 'fixed')
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});

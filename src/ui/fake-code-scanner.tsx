// A camera for tests that behaves like the phone's: the permission dialog shows only while
// the user has not decided and the answer then stands; the picture shows nothing without the
// permission; and a code held in view is reported again with every frame, as the library
// does, until it leaves the picture.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { CodeScanner, ViewfinderProps } from './code-scanner';

export type FakeCameraOptions = {
  /** already decided before the app asks: true granted, false refused */
  decided?: boolean;
  /** what the user taps in the dialog; allows unless told otherwise */
  allows?: boolean;
};

/** Frames that see a code held up for a moment. */
const FRAMES = 3;

export function fakeCodeScanner({ decided, allows = true }: FakeCameraOptions = {}) {
  let granted = decided;
  const state = { dialogs: 0 };
  const watching = new Set<(text: string) => void>();

  function Viewfinder({ onCode }: ViewfinderProps) {
    useEffect(() => {
      if (!granted) return;
      watching.add(onCode);
      return () => {
        watching.delete(onCode);
      };
    }, [onCode]);
    return granted ? <View testID="camera-picture" /> : null;
  }

  const scanner: CodeScanner = {
    async requestPermission() {
      await Promise.resolve();
      if (granted === undefined) {
        state.dialogs++;
        granted = allows;
      }
      return granted;
    },
    Viewfinder,
  };

  /** Holds a QR code with `text` in front of the camera; false when no picture is shown. */
  function show(text: string): boolean {
    if (watching.size === 0) return false;
    for (let frame = 0; frame < FRAMES; frame++) {
      for (const onCode of [...watching]) onCode(text);
    }
    return true;
  }

  return { scanner, state, show };
}

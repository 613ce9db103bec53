// "Scan the code on your computer": the camera reads the hub's code from its Setup page and
// hands over the hub link it holds. The camera permission is asked only when the user taps
// scan; where no camera can be had (the browser) nothing shows and the fields are typed.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../log';
import type { HubLink } from '../../model/records';
import { readHubCode } from '../../wire/hub-code';
import { Button } from '../kit/button';
import { Spacing, theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import { usePlatform } from '../platform';

export const SCAN_TEXTS = {
  scan: 'Scan the code on your computer',
  aim: 'Point the camera at the code on the computer’s Setup page.',
  notHubCode:
    'That is not a Trimbly hub code. Scan the code on the Setup page of Trimbly on your computer.',
  notHubLink:
    'That link is not a Trimbly hub code. Scan or type what the Setup page of Trimbly on your computer shows.',
  noCamera:
    'Trimbly may not use the camera. Allow it in the phone’s settings, or type the address and token.',
} as const;

export function ScanHubCode({ onLink }: { onLink(link: HubLink): unknown }) {
  const { codeScanner, openAppSettings } = usePlatform();
  const [scanning, setScanning] = useState(false);
  const [problem, setProblem] = useState<'notHubCode' | 'noCamera' | null>(null);
  // the camera reports a code with every frame that shows it: the first good one counts
  const taken = useRef(false);
  if (!codeScanner) return null;
  const { Viewfinder } = codeScanner;

  const start = async () => {
    setProblem(null);
    const granted = await codeScanner.requestPermission().catch((error: unknown) => {
      log('camera', 'permission unknown', error);
      return false;
    });
    taken.current = false;
    setScanning(granted);
    if (!granted) setProblem('noCamera');
  };
  const seen = (text: string) => {
    if (taken.current) return;
    const link = readHubCode(text);
    if (!link) {
      setProblem('notHubCode');
      return;
    }
    taken.current = true;
    setScanning(false);
    setProblem(null);
    onLink(link);
  };

  return (
    <View style={styles.scan}>
      {scanning ? (
        <>
          <ThemedText>{SCAN_TEXTS.aim}</ThemedText>
          <View style={styles.picture} accessibilityLabel="Camera" role="img">
            <Viewfinder onCode={seen} />
          </View>
          <Button title="Stop scanning" kind="secondary" small onPress={() => setScanning(false)} />
        </>
      ) : (
        <Button title={SCAN_TEXTS.scan} icon="computer" onPress={start} />
      )}
      {problem ? (
        <ThemedText type="small" themeColor="bad" accessibilityLiveRegion="polite">
          {SCAN_TEXTS[problem]}
        </ThemedText>
      ) : null}
      {problem === 'noCamera' ? (
        <Button title="Open settings" kind="secondary" small onPress={openAppSettings} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scan: { gap: Spacing.two, paddingVertical: Spacing.two, alignItems: 'flex-start' },
  picture: {
    width: 240,
    height: 240,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: theme.text,
    alignSelf: 'center',
  },
});

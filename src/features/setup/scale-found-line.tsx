// The Setup scale card's line naming the kind of scale last found, read again each time the
// tab comes into view, so that a weigh-in just done shows here.
import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import type { ScaleKind } from '../../scale/scale-protocol';
import { ThemedText } from '../../ui/kit/themed-text';
import { SCALE_KIND_NAMES } from '../../ui/scale-kinds';

export function ScaleFoundLine() {
  const scaleFound = useAppData((d) => d.scaleFound);
  const focused = useIsFocused();
  const [kind, setKind] = useState<ScaleKind | null>(null);
  useEffect(() => {
    if (!focused) return;
    let current = true;
    scaleFound().then(
      (found) => current && setKind(found),
      (error: unknown) => log('scale', 'kind unreadable', error),
    );
    return () => {
      current = false;
    };
  }, [focused, scaleFound]);
  if (!kind) return null;
  return (
    <ThemedText type="small" themeColor="textSecondary">
      Last scale found: {SCALE_KIND_NAMES[kind]}
    </ThemedText>
  );
}

// The Setup scale card's line naming the kind of scale last found; a weigh-in just done
// shows here at once.
import { useAppData } from '../../data/data-provider';
import { ThemedText } from '../../ui/kit/themed-text';
import { SCALE_KIND_NAMES } from '../../ui/scale-kinds';

export function ScaleFoundLine() {
  const kind = useAppData((d) => d.scaleFound);
  if (!kind) return null;
  return (
    <ThemedText type="small" themeColor="textSecondary">
      Last scale found: {SCALE_KIND_NAMES[kind]}
    </ThemedText>
  );
}

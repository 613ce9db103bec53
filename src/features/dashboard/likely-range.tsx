import { memo } from 'react';
import { useAppData } from '../../data/data-provider';
import { likelyText } from '../../model/forecast-texts';
import { ThemedText } from '../../ui/kit/themed-text';

/**
 * Under the goal date: the forecast's 80 % range, or how to get one; drawn again only for
 * its own text, not with the card around it.
 */
export const LikelyRange = memo(function LikelyRange() {
  const text = useAppData((d) =>
    d.derived ? likelyText(d.derived.forecast, d.derived.forecastReady) : null,
  );
  if (!text) return null;
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {text}
    </ThemedText>
  );
});

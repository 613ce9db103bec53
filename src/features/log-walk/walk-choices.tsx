// Picking the walk: one of the recent walks at a tap, and an outdoor walk's terrain.
import { StyleSheet, View } from 'react-native';

import { TERRAINS, walkLabel, type WalkPreset } from '../../model/reports';
import { Chip } from '../../ui/kit/chip';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';

type RecentWalksProps = {
  recent: readonly WalkPreset[];
  /**
   * The settled settings, without the value of a slider still being dragged.
   */
  choice: WalkPreset;
  onChoose: (walk: WalkPreset) => void;
};

export function RecentWalks({ recent, choice, onChoose }: RecentWalksProps) {
  if (recent.length === 0) return null;
  // Chips are matched by label, not by object, so settings reached with the sliders also mark the
  // recent walk they equal. The label is the React key too, which relies on no two recent walks
  // sharing one.
  const chosenLabel = walkLabel(choice);
  return (
    <View style={styles.chips}>
      {recent.map((walk) => {
        const label = walkLabel(walk);
        return (
          <Chip
            key={label}
            label={label}
            selected={label === chosenLabel}
            onPress={() => onChoose(walk)}
          />
        );
      })}
    </View>
  );
}

type TerrainChoiceProps = { choice: WalkPreset; onChoose: (walk: WalkPreset) => void };

/**
 * Terrain has no field of its own: it is the walk's incline. A tap on Hilly sets 4% and keeps the
 * vest and speed. An incline that equals none of the terrains leaves every chip unselected.
 */
export function TerrainChoice({ choice, onChoose }: TerrainChoiceProps) {
  return (
    <View>
      <ThemedText>Terrain</ThemedText>
      <View style={styles.chips}>
        {TERRAINS.map((terrain) => (
          <Chip
            key={terrain.label}
            label={terrain.label}
            selected={choice.inclinePct === terrain.inclinePct}
            onPress={() => onChoose({ ...choice, inclinePct: terrain.inclinePct })}
          />
        ))}
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        Flat counts the walk as level ground. Rolling and hilly are rough guesses (2% and 4%).
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: Spacing.one },
});

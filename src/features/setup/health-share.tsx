// "Share weigh-ins with Health Connect": off until the user turns it on, which asks Health
// Connect for its write access; from then on every weigh-in's weight and body fat go there
// with the syncs, so the phone's other health apps see them.
import { useState } from 'react';
import { Switch } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';

export const SHARE_REFUSED =
  'Health Connect did not allow Trimbly to write weight, so nothing is shared. You can allow it in Health Connect settings.';

export function HealthShare() {
  const { loaded, health, stored, setHealthWrite } = useAppData((d) => ({
    loaded: d.loaded,
    health: d.health,
    stored: d.healthWriteOn,
    setHealthWrite: d.setHealthWrite,
  }));
  // the switch's position while its change is being asked for and stored
  const [wanting, setWanting] = useState<boolean | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const asking = wanting !== null;
  const on = wanting ?? stored;

  if (health === 'unsupported' || !loaded) return null;
  const flip = async (wanted: boolean) => {
    setWanting(wanted);
    setNote(null);
    try {
      const now = await setHealthWrite(wanted);
      if (wanted && !now) setNote(SHARE_REFUSED);
    } catch (error) {
      setNote(error instanceof Error ? error.message : String(error));
    } finally {
      setWanting(null);
    }
  };
  return (
    <Card>
      <Row
        label="Share weigh-ins with Health Connect"
        hint="each weigh-in’s weight and body fat, so your other health apps see them"
      >
        <Switch
          value={on}
          disabled={asking}
          onValueChange={(wanted) => void flip(wanted)}
          accessibilityLabel="Share weigh-ins with Health Connect"
          trackColor={{ true: theme.accent, false: theme.controlBorder }}
        />
      </Row>
      {note ? (
        <ThemedText type="small" themeColor="bad" accessibilityRole="alert">
          {note}
        </ThemedText>
      ) : null}
    </Card>
  );
}

// "Share weigh-ins with Health Connect": off until the user turns it on, which asks Health
// Connect for its write access; from then on every weigh-in's weight and body fat go there
// with the syncs, so the phone's other health apps see them.
import { useEffect, useState } from 'react';
import { Switch } from 'react-native';

import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';

export const SHARE_REFUSED =
  'Health Connect did not allow Trimbly to write weight, so nothing is shared. You can allow it in Health Connect settings.';

export function HealthShare() {
  const { health, healthWriteOn, setHealthWrite } = useAppData((d) => ({
    health: d.health,
    healthWriteOn: d.healthWriteOn,
    setHealthWrite: d.setHealthWrite,
  }));
  // null until the stored choice has been read
  const [on, setOn] = useState<boolean | null>(null);
  const [asking, setAsking] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    healthWriteOn().then(
      (stored) => current && setOn(stored),
      (error: unknown) => log('health', 'share choice unreadable', error),
    );
    return () => {
      current = false;
    };
  }, [healthWriteOn]);

  if (health === 'unsupported' || on === null) return null;
  const flip = async (wanted: boolean) => {
    setOn(wanted);
    setNote(null);
    setAsking(true);
    try {
      const now = await setHealthWrite(wanted);
      setOn(now);
      if (wanted && !now) setNote(SHARE_REFUSED);
    } catch (error) {
      setOn(!wanted);
      setNote(error instanceof Error ? error.message : String(error));
    } finally {
      setAsking(false);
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

/*
 * Sets the burn text beside a switch, both read from the shared app data, and saves the switch
 * through updateConfig. The card holds no state of its own: a tap changes the stored setting, and
 * the new value comes back to the switch as `on`.
 */
import { StyleSheet, Switch } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { burnText } from '../../model/forecast-texts';
import { Card } from '../../ui/kit/card';
import { Row } from '../../ui/kit/row';
import { theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';

const SWITCH = 'Plan with my measured burn';

/**
 * The daily energy use measured from the last four weeks' meals and weights beside what the
 * plan assumes, and the switch that makes the plan take the measured one.
 */
export function MeasuredBurnCard() {
  // Without a plan there is no text; a missing configuration or setting reads as off, so the
  // switch has a definite value.
  const { text, on, updateConfig } = useAppData((d) => ({
    text: d.derived?.plan
      ? burnText(d.derived.burn, d.derived.burnShortOf, d.derived.plan.maintenance)
      : null,
    on: Boolean(d.config?.settings.planWithMeasuredBurn),
    updateConfig: d.updateConfig,
  }));
  if (text === null) return null;
  const toggle = (value: boolean) => {
    // Spreading `c`, not a copy from the last render, keeps other settings saved meanwhile.
    // Nothing awaits the save, so its failure is caught here.
    updateConfig((c) => ({ ...c, settings: { ...c.settings, planWithMeasuredBurn: value } })).catch(
      (error: unknown) => log('plan', 'save failed', error),
    );
  };
  return (
    <Card>
      <ThemedText style={styles.bold}>Measured burn</ThemedText>
      <ThemedText type="small" themeColor="textSecondary">
        {text}
      </ThemedText>
      <Row label={SWITCH}>
        <Switch
          accessibilityLabel={SWITCH}
          value={on}
          onValueChange={toggle}
          trackColor={{ true: theme.accent, false: theme.textSecondary }}
        />
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700' } });

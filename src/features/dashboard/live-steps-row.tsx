import { memo, useState } from 'react';
import { Switch, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { LIVE_STEPS_MINUTES } from '../../services/samsung-health';
import { failureMessage } from '../../ui/kit/button';
import { Row } from '../../ui/kit/row';
import { theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { usePlatform } from '../../ui/platform';
import { usePollWhileShown } from '../../ui/while-shown';

/** How often the switch asks the module whether live steps still run. */
export const LIVE_STEPS_POLL_MS = 3000;

export const NO_HUB = 'Connect your PC first: Setup → See it on my computer.';
export const NO_ACTIVITY =
  'Allow "Physical activity" so Android lets steps keep syncing with the screen off.';

/**
 * The switch that has the `SamsungHealth` module post live steps to the desktop hub for two
 * hours, screen off too. It shows what the module answers, so it follows live steps started
 * earlier and turns off when they stop by themselves.
 */
export const LiveStepsRow = memo(function LiveStepsRow() {
  const { health, watchStepGoal, hub } = useAppData((d) => ({
    health: d.health,
    watchStepGoal: d.derived?.watchStepGoal ?? 0,
    hub: d.hub,
  }));
  const { watchControls, requestActivityPermission } = usePlatform();
  const watch = watchControls();
  const [running, setRunning] = useState(false);
  const [starting, setStarting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  usePollWhileShown(
    () => setRunning(watch?.isLiveStepsRunning() ?? false),
    LIVE_STEPS_POLL_MS,
    watch !== null,
  );

  if (!watch || health !== 'ready') return null;

  const switchOn = async () => {
    setMessage(null);
    if (!hub) return setMessage(NO_HUB);
    let allowed;
    try {
      allowed = await requestActivityPermission();
    } catch (error) {
      // the switch stays off; there is nothing the user could do about it here
      log('health', 'live steps failed', error);
      return;
    }
    if (!allowed) return setMessage(NO_ACTIVITY);
    try {
      watch.startLiveSteps(hub.url, hub.token, LIVE_STEPS_MINUTES, watchStepGoal);
      setRunning(true);
    } catch (error) {
      // a build without the vendor's library refuses, and says so
      setMessage(failureMessage(error));
    }
  };
  const switchOff = () => {
    setMessage(null);
    try {
      watch.stopLiveSteps();
      setRunning(false);
    } catch (error) {
      setMessage(failureMessage(error));
    }
  };
  const toggle = (on: boolean) => {
    if (!on) return switchOff();
    setStarting(true);
    void switchOn().finally(() => setStarting(false));
  };

  return (
    <View>
      <Row
        label="Live steps to my PC"
        hint={`keeps working with the screen off · turns off after ${LIVE_STEPS_MINUTES / 60} hours`}
      >
        <Switch
          accessibilityLabel="Live steps to my PC"
          value={running}
          disabled={starting}
          onValueChange={toggle}
          trackColor={{ true: theme.accent, false: theme.border }}
        />
      </Row>
      {message ? (
        <ThemedText type="small" themeColor="bad">
          {message}
        </ThemedText>
      ) : null}
    </View>
  );
});

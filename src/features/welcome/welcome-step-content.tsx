// What each step of the welcome tour shows between its progress dots and its buttons.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { longDate } from '../../model/format';
import { type Config } from '../../model/records';
import { monthsFrom, type IsoDate } from '../../model/dates';
import type { HealthStatus } from '../../services/health';
import { DEFAULT_REMINDER } from '../../services/notifications';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Chip } from '../../ui/kit/chip';
import { DateField } from '../../ui/kit/date-field';
import { Pill } from '../../ui/kit/pill';
import { Segmented } from '../../ui/kit/segmented';
import { Sprite } from '../../ui/sprites/sprite';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { TimeField } from '../../ui/kit/time-field';
import { TextBox } from '../../ui/kit/field';
import {
  GOAL_CHOICES,
  goalNotBelowWeight,
  type WelcomeForm,
  type WelcomeStep,
} from './welcome-steps';

/**
 * Both fields hold the text as typed. Spaces around it are not removed here; the screen only trims
 * to decide whether its button is enabled.
 */
export type HubFields = { address: string; token: string };

/**
 * The content keeps no state of its own: values come in as props and edits go out through the
 * callbacks, so a step can unmount and come back without losing what was typed.
 */
export type WelcomeStepContentProps = {
  step: WelcomeStep;
  form: WelcomeForm;
  /**
   * Takes only the fields that changed. The screen merges them over the latest form one level
   * deep, so a nested value such as `reminder` has to be sent whole.
   */
  onForm: (fields: Partial<WelcomeForm>) => void;
  hub: HubFields;
  onHub: (fields: Partial<HubFields>) => void;
  today: IsoDate;
  /**
   * Null until a configuration has been stored, which in a first setup happens when "goal" is
   * saved. Steps shown before that must work from `form` alone.
   */
  config: Config | null;
  /**
   * Only the "watch" step reads this, and it tells "ready" apart from the rest.
   */
  health: HealthStatus;
  connectHealth: () => Promise<void>;
  /**
   * Leaves for another route. The picked people come back through `config`, not through `onForm`.
   */
  pickContacts: () => void;
};

/**
 * `as const` keeps the values as the literals 'male' and 'female'. Without it they would widen to
 * `string`, which no longer says which values the form may hold.
 */
const SEXES = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
] as const;

/**
 * Picks the content by step name and has no default case, so a new `WelcomeStep` needs a case here
 * or the function ends without returning content. The cases only show and collect values; saving
 * happens in the screen when its main button is pressed.
 */
export function WelcomeStepContent(props: WelcomeStepContentProps) {
  const { step, form, onForm, hub, onHub, today, config } = props;
  switch (step) {
    case 'hello':
      return (
        <Step icon="pizza" title="Welcome to Trimbly">
          <Body>
            Track your weight, your steps, and your progress to your goal. Setup takes about 2
            minutes.
          </Body>
        </Step>
      );
    // Each box sends its own field only, so typing the token leaves the address as it was. These
    // values go to `hub`, not to the form, and so are not part of what `saveStep` is given.
    case 'restore':
      return (
        <Step title="Get your data back">
          <Body>
            On your computer, open Trimbly → Setup. Type in the PC address and token that it shows.
          </Body>
          <TextBox
            value={hub.address}
            onChangeText={(address) => onHub({ address })}
            label="PC address"
            placeholder="http://192.168.1.20:4747"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextBox
            value={hub.token}
            onChangeText={(token) => onHub({ token })}
            label="Token"
            placeholder="Token"
            autoCapitalize="none"
            autoCorrect={false}
            // the token opens the user's data on the hub: typed like a password
            secureTextEntry
          />
        </Step>
      );
    // The age stays text while it is typed, so an empty or half-typed number can be held without
    // conversion. `stepValid` judges it, and accepts 13 to 100.
    case 'you':
      return (
        <Step title="About you">
          <Body>This helps the app work out your calories and steps.</Body>
          <TextBox
            value={form.name}
            onChangeText={(name) => onForm({ name })}
            label="First name"
            placeholder="Your first name"
            autoFocus
          />
          <Segmented
            label="Sex"
            options={SEXES}
            value={form.sex}
            onChange={(sex) => onForm({ sex })}
          />
          <TextBox
            value={form.ageText}
            onChangeText={(ageText) => onForm({ ageText })}
            label="Age"
            placeholder="Your age"
            keyboardType="number-pad"
          />
        </Step>
      );
    // Feet and inches are separate texts that are added up later: 5 and 10 make 70 inches. Blank
    // inches count as 0, and inches alone work too, so 66 with no feet is a valid height. Inches
    // and weight get a decimal keypad because fractions are allowed; feet get whole digits.
    case 'body':
      return (
        <Step title="Your height and weight">
          <View style={styles.sideBySide}>
            <TextBox
              value={form.feetText}
              onChangeText={(feetText) => onForm({ feetText })}
              label="Height, feet"
              placeholder="Feet"
              keyboardType="number-pad"
              style={styles.half}
            />
            <TextBox
              value={form.inchesText}
              onChangeText={(inchesText) => onForm({ inchesText })}
              label="Height, inches"
              placeholder="Inches"
              keyboardType="decimal-pad"
              style={styles.half}
            />
          </View>
          <TextBox
            value={form.weightText}
            onChangeText={(weightText) => onForm({ weightText })}
            label="Weight today (lbs)"
            placeholder="Weight today (lbs)"
            keyboardType="decimal-pad"
          />
          <Hint>Not sure of today’s weight? Use your best guess. You can fix it later.</Hint>
        </Step>
      );
    // The chips and the date field write the same `targetDate`, so the last one used wins. The
    // warning appears only when both weights are typed and the goal is equal or higher; with 200
    // today, a goal of 200 shows it and 170 does not. The screen's button is disabled by
    // `stepValid`, not by this warning.
    case 'goal':
      return (
        <Step title="Your goal">
          <TextBox
            value={form.goalText}
            onChangeText={(goalText) => onForm({ goalText })}
            label="Goal weight (lbs)"
            placeholder="Goal weight (lbs)"
            keyboardType="decimal-pad"
          />
          <ThemedText type="smallBold">Reach it by</ThemedText>
          <View style={styles.chips}>
            {GOAL_CHOICES.map(({ label, months }) => {
              // A chip has no selected state of its own: it lights up when its date equals the
              // form's. Choosing that same day in the date field therefore lights the chip, and
              // any other day clears it.
              const date = monthsFrom(today, months);
              return (
                <Chip
                  key={label}
                  label={label}
                  selected={form.targetDate === date}
                  onPress={() => onForm({ targetDate: date })}
                />
              );
            })}
          </View>
          <Hint>or pick a date:</Hint>
          <DateField
            label="Target date"
            value={form.targetDate}
            onChange={(targetDate) => onForm({ targetDate })}
          />
          {goalNotBelowWeight(form) ? (
            <ThemedText type="small" themeColor="bad">
              Your goal should be lower than today’s weight.
            </ThemedText>
          ) : null}
        </Step>
      );
    // Nothing is typed here, so there is nothing for the form to hold. This is also where the
    // replayed tour begins, which is why the text stands on its own without the earlier steps.
    case 'scale':
      return (
        <Step icon="scale" title="Weigh in each morning">
          <Card>
            <Body>1. Get up, use the bathroom, and do not eat or drink yet.</Body>
            <Body>2. Open Trimbly and tap “Weigh in”.</Body>
            <Body>3. Step on your Renpho scale. The weight comes in by itself.</Body>
          </Card>
          <Hint>
            Do not pair the scale in Bluetooth settings. Stand barefoot to get body fat too. No
            scale? Just type your weight.
          </Hint>
        </Step>
      );
    // Any status other than "ready" keeps the Connect button, so a refused permission can be tried
    // again. Connecting is optional: until the status is "ready" the screen's main button reads
    // "Next (or skip)".
    case 'watch':
      return (
        <Step icon="watch" title="Connect your watch">
          <Body>
            Trimbly reads your steps from Samsung Health. First, do this one time in Samsung Health:
          </Body>
          <Card>
            <Body>1. Open Samsung Health → ⋮ → Settings → About Samsung Health.</Body>
            <Body>2. Tap the version number 10 times, quickly.</Body>
            <Body>3. Tap “Developer mode (Samsung Health Data SDK)” → Agree, and turn it on.</Body>
            <Body>4. Come back here and tap “Connect”. Turn on Steps.</Body>
          </Card>
          {props.health === 'ready' ? (
            <Pill label="✓ Watch connected" tone="good" />
          ) : (
            <Button title="Connect" kind="secondary" onPress={props.connectHealth} />
          )}
        </Step>
      );
    // A null `reminder` is the choice "No thanks", not a missing answer. Tapping "Remind me" again
    // keeps a time already set, so 6:15 stays 6:15; after "No thanks" the old time is gone and the
    // default comes back. The time field sends hour and minute together because the merge replaces
    // the whole reminder.
    case 'reminder':
      return (
        <Step icon="clock" title="A daily nudge">
          <Body>Get a reminder each morning to weigh in. Tap it to open the weigh-in screen.</Body>
          <View style={styles.chips}>
            <Chip
              label="Remind me"
              selected={form.reminder !== null}
              onPress={() => onForm({ reminder: form.reminder ?? DEFAULT_REMINDER })}
            />
            <Chip
              label="No thanks"
              selected={form.reminder === null}
              onPress={() => onForm({ reminder: null })}
            />
          </View>
          {form.reminder ? (
            <View style={styles.at}>
              <ThemedText>At</ThemedText>
              <TimeField
                label="Reminder time"
                hour={form.reminder.hour}
                minute={form.reminder.minute}
                onChange={(hour, minute) => onForm({ reminder: { hour, minute } })}
              />
            </View>
          ) : null}
        </Step>
      );
    case 'partners': {
      // Counted from the stored configuration, since the picker is a route of its own. A missing
      // configuration or partner list counts as 0, which hides the pill; two partners show "✓ 2
      // added".
      const partners = config?.partners?.length ?? 0;
      return (
        <Step icon="phone" title="Accountability partners">
          <Body>
            Pick people who get a short text after your morning weigh-in, with a silly line. This is
            optional.
          </Body>
          <Button title="+ Pick from contacts" kind="secondary" onPress={props.pickContacts} />
          {partners > 0 ? <Pill label={`✓ ${partners} added`} tone="good" /> : null}
        </Step>
      );
    }
    // Reads the stored configuration rather than the form, because in a replayed tour the name and
    // goal were not typed and the form holds only its initial values.
    case 'done': {
      // Without a configuration this is empty, and the `trim` below removes the space it would
      // leave in front of the help sentence.
      const goal = config
        ? `Goal: ${config.settings.goalWeight} lbs by ${longDate(config.settings.targetDate)}.`
        : '';
      return (
        <Step icon="party" title={`You’re all set${config ? `, ${config.settings.name}` : ''}!`}>
          <Body>{`${goal} Help is in Setup → Help.`.trim()}</Body>
        </Step>
      );
    }
  }
}

/**
 * Shared frame that gives the steps the same spacing and title style. The title carries the header
 * role so that a screen reader can announce it as a heading. Without an icon no space is reserved
 * for one.
 */
function Step({ icon, title, children }: { icon?: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.step}>
      {icon ? <Sprite name={icon} size={88} style={styles.picture} /> : null}
      <ThemedText type="subtitle" accessibilityRole="header">
        {title}
      </ThemedText>
      {children}
    </View>
  );
}

function Body({ children }: { children: ReactNode }) {
  return <ThemedText>{children}</ThemedText>;
}

function Hint({ children }: { children: ReactNode }) {
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {children}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  step: { gap: Spacing.three },
  picture: { alignSelf: 'center' },
  sideBySide: { flexDirection: 'row', gap: Spacing.two },
  // an input's own width would keep the two from sharing a narrow row
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  at: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
});

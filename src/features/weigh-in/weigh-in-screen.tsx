/*
 * Puts the weigh-in screen together from hooks and leaves the rules to them. `useOpenReading`
 * supplies the form and the reading being edited, if there is one; scale events, typed edits and
 * tag presses change that same form through `change`. While no reading is open, the form is saved
 * as a new one, either by the settled weight or by Save. Once one is open, changes are saved to it
 * field by field.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { usePlatform } from '../../ui/platform';
import { NewReadingActions, OpenReadingActions } from './open-reading-actions';
import { ReadingFields, WeightBox } from './reading-fields';
import { useOpenReading } from './use-open-reading';
import { useReadingEdits } from './use-reading-edits';
import { useScaleWeighing } from './use-scale-weighing';
import { useTypedSave } from './use-typed-save';
import { PermissionOff } from '../../ui/panels/permission-off';
import { checkInLine, statusLine, unitLine, weighInTitle } from './weigh-in-texts';
import { ReadingHeading, WeighingLines } from './weighing-lines';

export type WeighInScreenProps = { now?: () => Date };

/** Where a weighing enters the app: from the scale, typed in, or an existing reading edited. */
export function WeighInScreen({ now = () => new Date() }: WeighInScreenProps) {
  const { scale } = usePlatform();
  const params = useLocalSearchParams<{ id?: string; date?: string }>();
  const router = useRouter();
  const data = useAppData((d) => ({
    date: d.date,
    weighIns: d.weighIns,
    config: d.config,
    days: d.days,
    current: d.derived?.dash?.current ?? null,
    loaded: d.loaded,
    lastCheckIn: d.lastCheckIn,
    addReading: d.addReading,
    addReadings: d.addReadings,
    updateReading: d.updateReading,
    noteScaleFound: d.noteScaleFound,
  }));
  const today = data.date;
  const { open, day, dayReadings, form, change, showSaved } = useOpenReading({
    params,
    readings: data.weighIns,
    today,
    loaded: data.loaded,
    now,
  });
  const settings = data.config?.settings;
  // a new weighing for today reads the scale, where there is one
  const weighing = !params.id && day === today && settings !== undefined;
  const listening = weighing && scale !== null;
  const { current } = data;

  const { status, kind } = useScaleWeighing({
    settings: listening ? settings : null,
    scale,
    current,
    form,
    open,
    data,
    now,
    change,
    onSaved: showSaved,
  });
  // `saveInTurn` is also handed to the actions of an open reading, so their changes wait in the
  // same queue as the field edits and cannot overwrite them.
  const { saveInTurn, update, edit, leaveField } = useReadingEdits(
    open,
    form,
    change,
    data.updateReading,
  );
  // Opened directly by its address, the screen has nothing to go back to. Replacing it with the
  // dashboard keeps it out of the history.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));
  const saveTyped = useTypedSave({ day, today, now, data, leave });

  // This return must stay below the hooks, which have to run in the same order on every render.
  // Past it, `form` is known to be non-null.
  if (!form) return <View style={styles.frame} />;
  const save = () => saveTyped(form);

  const statusText = statusLine(open, Boolean(params.id), weighing && !scale ? 'no-scale' : status);
  const checkIn = checkInLine(data.lastCheckIn, day);

  return (
    <ScrollView
      role="main"
      style={styles.frame}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <View style={styles.column}>
        <ReadingHeading
          title={weighInTitle(day, today, open)}
          open={open}
          simulated={listening && scale?.simulated === true}
          kind={listening ? kind : null}
        />
        <WeightBox
          form={form}
          edit={edit}
          leaveField={leaveField}
          onSubmit={open ? undefined : save}
          autoFocus={!listening && !open}
        />
        <WeighingLines unit={unitLine(open, current)} status={statusText} checkIn={checkIn} />
        {weighing && status === 'no-permission' ? <PermissionOff name="nearby" /> : null}

        <ReadingFields
          form={form}
          edit={edit}
          leaveField={leaveField}
          onTags={(tags) => {
            // `change` shows the tags at once and `update` saves them. For a new weighing `update`
            // does nothing, and the tags stay in the form until the reading is added.
            change({ tags });
            update({ tags });
          }}
        />

        {open ? (
          <OpenReadingActions open={open} saveInTurn={saveInTurn} leave={leave} />
        ) : (
          <NewReadingActions form={form} save={save} earlier={dayReadings.length} />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The column fills a narrow screen and is centred once the window is wider than `MaxContentWidth`.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  scroll: { alignItems: 'center', padding: Spacing.three, paddingBottom: Spacing.six },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
});

import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import { oneAtATime } from '../../one-at-a-time';
import { parseWeight } from '../../model/format';
import type { WeighIn } from '../../model/records';
import type { ScaleEvent } from '../../scale/protocol';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Pill } from '../../ui/kit/pill';
import { Row } from '../../ui/kit/row';
import { SendUpdateButton } from '../../ui/panels/send-update-button';
import { useOfferUndo } from '../../ui/panels/undo-bar';
import { TagPicker } from '../../ui/kit/tag-picker';
import { MaxContentWidth, Spacing, theme } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { useScaleListener } from './use-scale-listener';
import {
  editPatch,
  formOf,
  newForm,
  reportAfterSave,
  scaleAction,
  typedReading,
  weightText,
  type EditedField,
  type WeighInForm,
} from './weigh-in-form';
import {
  checkInLine,
  earlierReadingsText,
  readingLine,
  statusLine,
  unitLine,
  weighInTitle,
} from './weigh-in-texts';
import { WithIcon } from '../../ui/kit/with-icon';
import { SCALE_KIND_NAMES } from '../../ui/scale-kinds';
import { usePlatform } from '../../ui/platform';
import { TextBox } from '../../ui/kit/field';

export type WeighInScreenProps = { now?: () => Date };

/** The form and which reading it was made for (null: a new weighing). */
type Editing = { form: WeighInForm; of: string | null };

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
    celebrateReading: d.celebrateReading,
    noteScaleFound: d.noteScaleFound,
  }));
  const offerUndo = useOfferUndo();
  const [openId, setOpenId] = useState<string | null>(params.id ?? null);
  const [editing, setEditing] = useState<Editing | null>(null);

  const today = data.date;
  const open = (openId && data.weighIns.find((r) => r.id === openId)) || null;
  const day = open?.date ?? params.date ?? today;
  const dayReadings = data.weighIns.filter((r) => r.date === day && !r.deleted);
  const settings = data.config?.settings;
  // a new weighing for today reads the scale, where there is one
  const weighing = !params.id && day === today && settings !== undefined;
  const listening = weighing && scale !== null;
  const { current } = data;

  // The form starts once the readings are loaded, and again when another reading opens.
  if (data.loaded && (editing === null || (open !== null && editing.of !== open.id))) {
    setEditing({
      form: open ? formOf(open) : newForm(now().getHours(), dayReadings.length > 0),
      of: open?.id ?? null,
    });
  }
  const form = editing?.form ?? null;

  // Scale readings arrive between renders; this holds what the latest render knew.
  const latest = useRef({ form, open, data, now });
  useEffect(() => {
    latest.current = { form, open, data, now };
  });
  // set as soon as the settled weight is taken, before the saved reading is open
  const taking = useRef(false);
  const edited = useRef(new Set<EditedField>());
  const saving = useRef(false);
  const [inTurn] = useState(oneAtATime);

  const change = (patch: Partial<WeighInForm>) =>
    setEditing((e) => e && { ...e, form: { ...e.form, ...patch } });

  const onReading = (event: ScaleEvent) => {
    const { form: shown, open: opened, data: app, now: clock } = latest.current;
    if (!shown) return;
    const action = scaleAction(event, shown, taking.current || opened !== null, clock());
    if (action.show) change(action.show);
    if (action.store) {
      app.addReadings([action.store]).catch((e: unknown) => log('scale', 'store failed', e));
    }
    const added = action.add;
    if (!added) return;
    taking.current = true;
    app.addReading(added).then(
      (id) => {
        // the form already shows this reading: opening it must not start it afresh
        setEditing((e) => e && { ...e, of: id });
        setOpenId(id);
        app.celebrateReading(id).catch((e: unknown) => log('scale', 'celebration failed', e));
      },
      (error: unknown) => {
        taking.current = false;
        log('scale', 'save failed', error);
      },
    );
  };
  const { status, kind } = useScaleListener(listening ? settings : null, scale, current, onReading);
  const { noteScaleFound } = data;
  useEffect(() => {
    if (kind) noteScaleFound(kind).catch((e: unknown) => log('scale', 'kind not kept', e));
  }, [kind, noteScaleFound]);

  if (!form) return <View style={styles.frame} />;

  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  // Each change loads, overlays and saves the reading: one at a time, so that leaving one
  // field and tapping the next control straight after cannot save over the other's change.
  const saveInTurn = (id: string, patch: Partial<WeighIn>) =>
    inTurn(() => data.updateReading(id, patch));
  const update = (patch: Partial<WeighIn>) => {
    if (!open) return;
    saveInTurn(open.id, patch).catch((e: unknown) => log('weigh-in', 'save failed', e));
  };
  const edit = (field: EditedField, patch: Partial<WeighInForm>) => {
    edited.current.add(field);
    change(patch);
  };
  const leaveField = (field: EditedField) => {
    if (!open || !edited.current.delete(field)) return;
    const patch = editPatch(field, form);
    if (patch) update(patch);
    // a weight that cannot be saved snaps back to the stored one
    else change({ weight: weightText(open.weight) });
  };

  const save = async () => {
    const reading = typedReading(form, day, today, now());
    if (!reading || saving.current) return;
    saving.current = true;
    try {
      const id = await data.addReading(reading);
      // without a configuration nothing was tracked before today
      const reportDate = reportAfterSave(day, today, data.days, settings?.startDate ?? today);
      if (reportDate) router.replace({ pathname: '/report', params: { date: reportDate } });
      else leave();
      data.celebrateReading(id).catch((e: unknown) => log('weigh-in', 'celebration failed', e));
    } finally {
      saving.current = false;
    }
  };

  const statusText = statusLine(open, Boolean(params.id), weighing && !scale ? 'no-scale' : status);
  const checkIn = checkInLine(data.lastCheckIn, day);
  const earlier = open ? null : earlierReadingsText(dayReadings.length);
  const valid = parseWeight(form.weight) !== null;

  return (
    <ScrollView
      role="main"
      style={styles.frame}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
    >
      <View style={styles.column}>
        {/* the title goes in the header, in place of the stack's plain "Weigh in" */}
        <Stack.Screen options={{ title: weighInTitle(day, today, open) }} />
        {open ? (
          <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
            {readingLine(open)}
          </ThemedText>
        ) : null}
        {listening && (scale?.simulated || kind) ? (
          <View style={styles.centredRow}>
            {scale?.simulated ? <Pill label="Simulated scale" tone="neutral" /> : null}
            {kind ? <Pill label={SCALE_KIND_NAMES[kind]} tone="neutral" /> : null}
          </View>
        ) : null}

        <TextBox
          value={form.weight}
          onChangeText={(text) => edit('weight', { weight: text, typed: true })}
          onBlur={() => leaveField('weight')}
          onSubmitEditing={() => (open ? undefined : save())}
          placeholder="000.0"
          label="Weight"
          keyboardType="decimal-pad"
          selectTextOnFocus
          autoFocus={!listening && !open}
          style={styles.weight}
        />
        <ThemedText themeColor="textSecondary" style={styles.centred}>
          {unitLine(open, current)}
        </ThemedText>
        {statusText ? (
          <ThemedText themeColor={statusText.color} style={styles.centred}>
            {statusText.text}
          </ThemedText>
        ) : null}
        {checkIn ? (
          <View style={styles.centredRow}>
            <WithIcon icon="phone">
              <ThemedText themeColor={checkIn.color}>{checkIn.text}</ThemedText>
            </WithIcon>
          </View>
        ) : null}

        <Card>
          <ThemedText type="smallBold">Conditions</ThemedText>
          <TagPicker
            value={form.tags}
            onChange={(tags) => {
              change({ tags });
              update({ tags });
            }}
          />
        </Card>

        <Card>
          <Row label="Body fat %" hint="from the scale when barefoot">
            <TextBox
              value={form.bodyFat}
              onChangeText={(text) => edit('bodyFat', { bodyFat: text })}
              onBlur={() => leaveField('bodyFat')}
              placeholder="—"
              label="Body fat %"
              keyboardType="decimal-pad"
              selectTextOnFocus
              style={styles.bodyFat}
            />
          </Row>
          <ThemedText>Notes</ThemedText>
          <TextBox
            value={form.notes}
            onChangeText={(text) => edit('notes', { notes: text })}
            onBlur={() => leaveField('notes')}
            placeholder="Anything worth remembering"
            label="Notes"
            multiline
            style={styles.notes}
          />
        </Card>

        {open ? (
          <>
            <Button
              title={open.starred ? "★ This is the day's weight" : "☆ Use as the day's weight"}
              kind="secondary"
              onPress={() => saveInTurn(open.id, { starred: !open.starred })}
            />
            <Button title="Done" onPress={leave} />
            <SendUpdateButton date={open.date} />
            <Button
              title="Delete this reading"
              kind="secondary"
              onPress={async () => {
                await saveInTurn(open.id, { deleted: true });
                // the undo shows over the screen it goes back to
                offerUndo(open);
                leave();
              }}
            />
          </>
        ) : (
          <Button title="Save" disabled={!valid} onPress={save} />
        )}
        {earlier ? (
          <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
            {earlier}
          </ThemedText>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.background },
  scroll: { alignItems: 'center', padding: Spacing.three, paddingBottom: Spacing.six },
  column: { width: '100%', maxWidth: MaxContentWidth, gap: Spacing.three },
  centred: { textAlign: 'center' },
  centredRow: { flexDirection: 'row', justifyContent: 'center', gap: Spacing.two },
  weight: {
    fontSize: 64,
    lineHeight: 76,
    fontWeight: '700',
    textAlign: 'center',
    color: theme.text,
    paddingVertical: Spacing.two,
    // the day's number stands on the page, not in a box
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  bodyFat: { width: 90, textAlign: 'right' },
  notes: { minHeight: 72, textAlignVertical: 'top' },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import type { IsoDate } from '../../model/dates';
import { Card } from '../../ui/kit/card';
import { TextBox } from '../../ui/kit/field';
import { ThemedText } from '../../ui/kit/themed-text';

export type DayNotesProps = { date: IsoDate; stored: string | null };

/**
 * The day's free-text notes. The box starts from the stored notes and is not refreshed
 * while the screen stays open; leaving it, or leaving the screen, saves what was typed.
 */
export function DayNotes({ date, stored }: DayNotesProps) {
  const { updateDay } = useAppData((d) => ({ updateDay: d.updateDay }));
  const [text, setText] = useState(stored ?? '');
  const typed = useRef(false);
  const latest = useRef({ text, stored, updateDay });
  useEffect(() => {
    latest.current = { text, stored, updateDay };
  });

  const save = useCallback(() => {
    if (!typed.current) return;
    typed.current = false;
    const { text: shown, stored: kept, updateDay: update } = latest.current;
    const notes = shown.trim() || null;
    if (notes === kept) return;
    // a failed save keeps the typed text in the box and the stored notes as they were
    update(date, { notes }).catch((e: unknown) => log('day', 'notes save failed', e));
  }, [date]);
  // a screen closed while the box still has the focus never blurs it
  useEffect(() => save, [save]);

  return (
    <Card>
      <ThemedText type="smallBold">Day notes</ThemedText>
      <TextBox
        value={text}
        onChangeText={(next) => {
          typed.current = true;
          setText(next);
        }}
        onBlur={save}
        label="Day notes"
        placeholder="How the day went, anything unusual"
        multiline
        style={styles.box}
      />
    </Card>
  );
}

const styles = StyleSheet.create({ box: { minHeight: 96, textAlignVertical: 'top' } });

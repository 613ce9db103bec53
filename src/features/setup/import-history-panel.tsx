// Setup's "Import history": choose a weight history exported by another app, a spreadsheet
// or a hub, see what it gives (the format, the counts, the first readings as they will be
// stored, the refused rows), then confirm. The reading and storing are the data service's.
// A history that begins before tracking did is offered as the new start, so that the log,
// the pace and the weight lost cover it.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppData } from '../../data/data-provider';
import {
  FORMAT_LABELS,
  IMPORT_SIZE_LIMIT,
  refusalText,
  TOO_LARGE,
} from '../../import/import-texts';
import type { HistoryImport } from '../../data/app-data';
import { Button } from '../../ui/kit/button';
import { Card } from '../../ui/kit/card';
import { Spacing } from '../../ui/kit/theme';
import { ThemedText } from '../../ui/kit/themed-text';
import { chooseHistoryFile } from './document-picker-adapter';
import {
  countsText,
  doneText,
  importsAnything,
  previewLine,
  refusedLines,
  restoredText,
  startMovedText,
  startOffer,
  startOfferText,
  type StartOffer,
} from './import-history-texts';

type Preview = { bytes: Uint8Array; result: HistoryImport };

export function ImportHistoryPanel() {
  const { importHistory, config, updateConfig } = useAppData((d) => ({
    importHistory: d.importHistory,
    config: d.config,
    updateConfig: d.updateConfig,
  }));
  const [preview, setPreview] = useState<Preview | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const [offer, setOffer] = useState<StartOffer | null>(null);

  async function choose() {
    setPreview(null);
    setDone(null);
    setOffer(null);
    const file = await chooseHistoryFile();
    if (!file) return;
    // refused before a file that large is read into memory
    if (file.size !== null && file.size >= IMPORT_SIZE_LIMIT) throw new Error(TOO_LARGE);
    const bytes = await file.read();
    setPreview({ bytes, result: await importHistory(bytes, { dryRun: true }) });
  }

  async function confirm(bytes: Uint8Array) {
    const result = await importHistory(bytes, { dryRun: false });
    if (result.refused > 0) {
      setPreview({ bytes, result });
      return;
    }
    setPreview(null);
    setDone([doneText(result), restoredText(result, false)].filter(Boolean).join(' '));
    // settings restored from a backup bring their own start
    setOffer(config && !result.restoredSettings ? startOffer(result, config.settings) : null);
  }

  async function startFrom({ date, weight }: StartOffer) {
    await updateConfig((c) => ({
      ...c,
      settings: { ...c.settings, startDate: date, startWeight: weight },
    }));
    setOffer(null);
    setDone(startMovedText({ date, weight }));
  }

  const result = preview?.result;
  return (
    <Card>
      <View style={styles.body}>
        <ThemedText type="small" themeColor="textSecondary">
          Bring the weights you kept elsewhere: an openScale or Libra export, a spreadsheet saved as
          CSV (date and weight, then body fat and a note if you like; a header such as “Weight (lb)”
          or “Weight (kg)” says the unit), a hub’s export, or a Trimbly backup. You see what will be
          added before anything is stored, and readings already here are skipped.
        </ThemedText>
        <Button title="Import history" kind="secondary" small onPress={choose} />
        {done ? <ThemedText accessibilityRole="alert">{done}</ThemedText> : null}
        {offer ? (
          <View style={styles.body}>
            <ThemedText>{startOfferText(offer)}</ThemedText>
            <Button title="Start tracking from then" small onPress={() => startFrom(offer)} />
          </View>
        ) : null}
        {preview && result ? (
          <View style={styles.body}>
            <ThemedText>{`Recognised: ${FORMAT_LABELS[result.format]}`}</ThemedText>
            <ThemedText type="smallBold">{countsText(result, true)}</ThemedText>
            {restoredText(result, true) ? (
              <ThemedText>{restoredText(result, true)}</ThemedText>
            ) : null}
            {result.refused > 0 ? (
              <>
                <ThemedText themeColor="bad">{refusalText(result.refused)}</ThemedText>
                {refusedLines(result).map((line) => (
                  <ThemedText key={line} type="small">
                    {line}
                  </ThemedText>
                ))}
              </>
            ) : null}
            {result.preview.length > 0 ? (
              <View>
                <ThemedText type="smallBold">The first readings as they will be stored</ThemedText>
                {result.preview.map((r) => (
                  <ThemedText key={r.id} type="small">
                    {previewLine(r)}
                  </ThemedText>
                ))}
              </View>
            ) : null}
            {importsAnything(result) ? (
              <Button title="Import these readings" onPress={() => confirm(preview.bytes)} />
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: Spacing.two },
});

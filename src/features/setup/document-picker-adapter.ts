// The system's document picker, for choosing a weight history file to import.
import { getDocumentAsync } from 'expo-document-picker';

/** A chosen file: its size as the picker tells it, read only when asked. */
export type HistoryFile = { name: string; size: number | null; read(): Promise<Uint8Array> };

/** The file the user chose, or null when they backed out. */
export async function chooseHistoryFile(): Promise<HistoryFile | null> {
  // every type: phones label CSV files in many ways, and the import tells what is no history
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, base64: false });
  if (result.canceled) return null;
  const [asset] = result.assets;
  return {
    name: asset.name,
    size: asset.size ?? null,
    async read() {
      // the browser hands over its File; the phone a copy of the file in the app's cache
      const data = asset.file
        ? await asset.file.arrayBuffer()
        : await (await fetch(asset.uri)).arrayBuffer();
      return new Uint8Array(data);
    },
  };
}

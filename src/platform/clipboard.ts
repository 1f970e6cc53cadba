import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard; false when the system refused it or the write threw. */
export async function setClipboardText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}

import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export interface FileShareOptions {
  mimeType: string;
  dialogTitle: string;
  /** The type identifier for platforms that ask for one. */
  uti: string;
}

/** Android's sheet never reports a dismissal, so a plain share there always reads as shared. */
export type MessageShareResult = 'shared' | 'dismissed';

export function canShareFiles(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the system share sheet for a local file; settles once the sheet closes. */
export function shareFile(uri: string, options: FileShareOptions): Promise<void> {
  return Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.uti });
}

export async function shareMessage(message: string): Promise<MessageShareResult> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

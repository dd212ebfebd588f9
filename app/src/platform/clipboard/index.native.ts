import * as Clipboard from 'expo-clipboard';
import type { CopyText } from './types';

export type * from './types';

/** Phones: the system clipboard through expo-clipboard. */
export const copyText: CopyText = async (text) => {
  const isCopied = await Clipboard.setStringAsync(text);
  if (!isCopied) throw new Error('The clipboard refused the text.');
};

/*
 * Prints HTML to a file through expo-print and hands back only its uri, dropping the rest of the
 * result.
 */
import * as Print from 'expo-print';
import type { PrintService } from './print';

export const print = {
  printToFile: async (html, options) => {
    const { uri } = await Print.printToFileAsync({
      html,
      margins: options?.margins,
      width: options?.width,
      height: options?.height,
    });
    return uri;
  },
} satisfies PrintService;

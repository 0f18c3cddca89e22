import { layoutHtml } from './htmlLayout';
import { platform } from './index';
import { byteStringToBase64, writePdf } from './pdfWriter';
import type { PrintOptions, PrintService } from './print';

let printCount = 0;

/**
 * expo-print cannot make a file in the browser, so the page is laid out and written as a PDF
 * here, into the cache folder, as the phone's print service does.
 */
export const print = {
  printToFile: async (html: string, options?: PrintOptions) => {
    const pages = layoutHtml(html, { width: options?.width, height: options?.height, margins: options?.margins });
    const pdf = writePdf(pages);
    // Looked up at the call, so tests and benchmarks that swap the file system are obeyed.
    const { files } = platform;
    printCount += 1;
    const path = `${files.cacheDir}print-${Date.now()}-${printCount}.pdf`;
    await files.writeBase64(path, byteStringToBase64(pdf));
    return path;
  },
} satisfies PrintService;

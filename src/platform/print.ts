export interface PrintOptions {
  /** Page margins in points. */
  margins?: { top: number; right: number; bottom: number; left: number };
  width?: number;
  height?: number;
}

/**
 * Prints an HTML page to a file and gives the file's path; the path's extension names what the
 * file is. On the phone it is a PDF (".pdf"). A browser has no way to make one without the person,
 * so there the file is the page itself (".html"), which sharing hands to the browser's own print
 * dialog, where the person saves it as PDF.
 */
export interface PrintService {
  printToFile(html: string, options?: PrintOptions): Promise<string>;
}

export const print: PrintService = {
  printToFile: async () => {
    throw new Error('Printing to PDF is not available');
  },
};

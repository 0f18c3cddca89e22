export interface PrintOptions {
  /** Page margins in points. */
  margins?: { top: number; right: number; bottom: number; left: number };
  width?: number;
  height?: number;
}

/** Prints an HTML page to a PDF file and gives the file's path. */
export interface PrintService {
  printToFile(html: string, options?: PrintOptions): Promise<string>;
}

export const print: PrintService = {
  printToFile: async () => {
    throw new Error('Printing to PDF is not available');
  },
};

export interface SheetCell {
  value: string | number;
  bold?: boolean;
  /** Background colour as "RRGGBB". */
  fill?: string;
}

export interface SheetSpec {
  name: string;
  rows: SheetCell[][];
  /** Column widths in characters. */
  widths?: number[];
}

/** Builds one styled sheet and gives the XLSX workbook as base64. */
export interface SpreadsheetService {
  writeXlsx(sheet: SheetSpec): Promise<string>;
}

export const spreadsheet: SpreadsheetService = {
  writeXlsx: async () => {
    throw new Error('Spreadsheets are not available');
  },
};

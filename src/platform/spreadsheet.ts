import { buildXlsx, toBase64 } from './xlsx';

/** Colours are six hex digits, "RRGGBB". */
export interface SheetCell {
  /**
   * A string is always a text cell, whatever it starts with ("=SUM(A1)" stays text). A number
   * is a numeric cell; NaN and ±Infinity have no spreadsheet form and leave the cell blank
   * (its style kept).
   */
  value: string | number;
  bold?: boolean;
  /** Background colour. */
  fill?: string;
  /** Font colour. */
  color?: string;
}

export interface SheetSpec {
  /** Made fit for Excel: at most 31 characters, none of []:*?/\, never empty. */
  name: string;
  /** Row 0 lands on sheet row 1, cell 0 of a row in column A. */
  rows: SheetCell[][];
  /** Column widths in characters, from column A; a missing, zero or non-finite width keeps the default. */
  widths?: number[];
  /** Leading columns and rows that stay in view while the rest scrolls. */
  freeze?: { columns: number; rows: number };
}

/** Builds one styled sheet and gives the XLSX workbook as base64. */
export interface SpreadsheetService {
  writeXlsx(sheet: SheetSpec): Promise<string>;
}

// Pure code on every platform: no native module or Node built-in is needed to write a workbook.
export const spreadsheet: SpreadsheetService = {
  writeXlsx: async (sheet) => toBase64(buildXlsx(sheet)),
};

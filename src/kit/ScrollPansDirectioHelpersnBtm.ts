// A sheet that rises from the bottom of the window and is dragged down to close.
import type { DirectionProps } from './ScrollPansConstants';
import { sheetDirection } from './ScrollPansSheetEdge';

export const btmSheet: DirectionProps = sheetDirection('bottom', { fullHeight: true });

/** For sheets as tall as their content: nothing is stretched. */
export const btmSheetNoH: DirectionProps = sheetDirection('bottom', { fullHeight: false });

export const ScrollPansDirectioHelpersnBtm = { btmSheet, btmSheetNoH };

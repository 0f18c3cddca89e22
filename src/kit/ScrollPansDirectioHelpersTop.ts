// A sheet hanging from the top of the window, dragged up to close: the bottom sheet mirrored.
import type { DirectionProps } from './ScrollPansConstants';
import { sheetDirection } from './ScrollPansSheetEdge';

export const topMsg: DirectionProps = sheetDirection('top', { fullHeight: true });

export const ScrollPansDirectioHelpersTop = { topMsg };

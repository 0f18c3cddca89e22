// Every direction a sheet can take, with the constants they share.
import { btmSheet, btmSheetNoH } from './ScrollPansDirectioHelpersnBtm';
import { topMsg } from './ScrollPansDirectioHelpersTop';
import { closIconSize, dissmissYMax } from './ScrollPansConstants';

export const ScrollPansDirections = { btmSheet, btmSheetNoH, topMsg, dissmissYMax, closIconSize };

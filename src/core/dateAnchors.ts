// Noon and mid-month anchors: whole-day steps from noon and whole-month steps from the 15th
// land on the next calendar day or month, daylight-saving changes included.
import { getDate12, getMidMonth } from './dateSpanHooks';

export { getDate12, getMidMonth };

export const dateAnchors = { getDate12, getMidMonth };

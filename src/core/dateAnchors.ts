// Noon and mid-month anchors: whole-day steps from noon and whole-month steps from the 15th
// land on the next calendar day or month, daylight-saving changes included.

type DateLike = Date | number;

/** The same calendar day at 12:00:00.000 local time. */
export const getDate12 = (date: DateLike = new Date()): Date => {
  const d = new Date(date instanceof Date ? date.getTime() : date);
  d.setHours(12, 0, 0, 0);
  return d;
};

/** The 15th of the same month at 12:00:00.000 local time. */
export const getMidMonth = (date: DateLike = new Date()): Date => {
  const d = new Date(date instanceof Date ? date.getTime() : date);
  d.setDate(15);
  d.setHours(12, 0, 0, 0);
  return d;
};

export const dateAnchors = { getDate12, getMidMonth };

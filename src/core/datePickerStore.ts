// The range date picker's selection and the month in view.
import { getDate12, getMidMonth } from './dateAnchors';
import { dontProb, storeFactory } from './storeFactory';

export type DatePickerState = {
  startDate: Date;
  endDate: Date;
  /** Kept on the 15th at noon, so whole-month moves never spill into another month. */
  monthDate: Date;
  tempDate: Date;
  pickUpdate: number;
};

const today12 = getDate12();

const state: DatePickerState = {
  startDate: today12,
  endDate: today12,
  monthDate: getMidMonth(),
  tempDate: today12,
  pickUpdate: 0,
};

const handlers = {
  /** Moves in place: bind to monthDate.getTime(), not to the object. */
  updateMonthSwap(months: number) {
    state.monthDate.setMonth(state.monthDate.getMonth() + months);
  },
  loadDates({ startDate, endDate }: { startDate: Date; endDate: Date }) {
    state.startDate = startDate;
    state.endDate = endDate;
    state.monthDate = getMidMonth(endDate);
    return dontProb;
  },
  updateDateSelection(members: Partial<DatePickerState>) {
    Object.assign(state, members);
    state.pickUpdate += 1;
  },
};

export const datePickerStore = storeFactory.create('datePicker', state, handlers);

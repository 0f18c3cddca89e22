// Month and year figures of the insights screen.
import { dontProb, storeFactory } from './storeFactory';

export type PayDuration = { pay: number; duration: number };
export type SummaryWithParts = { summary: PayDuration; subReports: PayDuration[] };

export type InsightsState = {
  /** The month and year in view. */
  date: Date;
  month: SummaryWithParts;
  year: SummaryWithParts;
  lastUpdate: number;
};

// One shared zero record fills every slot until the screen loads figures.
const zero: PayDuration = { pay: 0, duration: 0 };

const state: InsightsState = {
  date: new Date(),
  month: { summary: zero, subReports: new Array<PayDuration>(31).fill(zero) },
  year: { summary: zero, subReports: new Array<PayDuration>(12).fill(zero) },
  lastUpdate: 0,
};

const lay = (members: Partial<InsightsState>) => {
  Object.assign(state, members);
  state.lastUpdate += 1;
};

const handlers = {
  loadStore(members: Partial<InsightsState>) {
    lay(members);
    return dontProb;
  },
  updateDate(members: Partial<InsightsState>) {
    lay(members);
    return dontProb;
  },
};

export const insightsStore = storeFactory.create('insights', state, handlers);

// The process-wide registry of stores, the small `main` store of app-wide flags, and the
// selectors over the hours and statistics stores.
import { configStore } from './configStore';
import { datePickerStore } from './datePickerStore';
import { editEntryStore } from './editEntryStore';
import { exportStore } from './exportStore';
import { feedBackStore } from './feedBackStore';
import { hoursStore } from './hoursStore';
import { insightsStore } from './insightsStore';
import { createEntry, type DayReport, type Entry, type Job, type WMYReport } from './models';
import { navStore } from './navStore';
import { welcomeRevCurrent } from './statsDefault';
import { statsStore } from './statsStore';
import { dontProb, storeFactory } from './storeFactory';
import { welcomeStore } from './welcomeStore';

export type MainState = {
  isReady: boolean;
  shouldThank: boolean;
  thankyouClient: string;
  hasInline?: boolean;
  hasSurvey?: boolean;
};

const mainState: MainState = {
  isReady: false,
  shouldThank: false,
  thankyouClient: '',
};

const mainHandlers = {
  setToReady() {
    mainState.isReady = true;
    return dontProb;
  },
  setThanks({ shouldThank, thankyouClient }: { shouldThank: boolean; thankyouClient: string }) {
    mainState.shouldThank = shouldThank;
    mainState.thankyouClient = thankyouClient;
    return dontProb;
  },
  updateHasNativeFeedInline(hasInline: boolean) {
    mainState.hasInline = hasInline;
    return dontProb;
  },
  updateHasSurvey(hasSurvey: boolean) {
    mainState.hasSurvey = hasSurvey;
    return dontProb;
  },
};

export const stores = {
  main: storeFactory.create('main', mainState, mainHandlers),
  config: storeFactory.create('config', configStore.state, configStore.handlers),
  stats: statsStore,
  feedBack: feedBackStore,
  hours: hoursStore,
  editEntry: editEntryStore,
  nav: storeFactory.create('nav', navStore.state, navStore.handlers),
  insights: insightsStore,
  export: exportStore,
  datePicker: datePickerStore,
  welcome: welcomeStore,
};

export type Stores = typeof stores;
export type StoreKey = keyof Stores;

/** The welcome flow of the current revision has ended. */
export const hadWelcome = (): boolean => stores.stats.current.welcomeRev === welcomeRevCurrent;

export const getActiveId = (): string => stores.hours.current.activeJobId;

export const getActiveJob = (): Job | undefined => stores.hours.current.jobs[getActiveId()];

export const getReport = (reportId: string): DayReport | WMYReport | undefined => stores.hours.current.reports[reportId];

/**
 * The loaded entry, or a fresh one with that id (stored nowhere) when the report lacks it.
 * A report that isn't loaded gives a fresh entry too.
 */
export const getEntry = (reportId: string, entryId: string): Entry => {
  const report = getReport(reportId) as Partial<DayReport> | undefined;
  const entry = report?.entries?.[entryId];
  return entry ?? createEntry({ id: entryId });
};

export default stores;

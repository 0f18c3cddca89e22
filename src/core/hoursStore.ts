// The loaded hours data: jobs, day reports and week summaries, the active job and the view's dates.
// Only the hours data layer changes it; nothing here is saved. load* handlers are the silent twins
// of set* (no analytics event).
import type { DayReport, Job, WMYReport } from './models';
import { dontProb, storeFactory } from './storeFactory';

export type HoursState = {
  jobs: Record<string, Job>;
  /** Day reports and week summaries by report id; the data layer drops weeks long out of view. */
  reports: Record<string, DayReport | WMYReport>;
  activeJobId: string;
  dateParse: number;
  todayParse: number;
  weekStParse: number;
};

export type DateAnchors = Pick<HoursState, 'dateParse' | 'todayParse' | 'weekStParse'>;

const state: HoursState = {
  jobs: {},
  reports: {},
  activeJobId: '',
  dateParse: 0,
  todayParse: 0,
  weekStParse: 0,
};

const putJob = (job: Job) => {
  state.jobs[job.id] = job;
};
const putReport = (report: DayReport | WMYReport) => {
  state.reports[report.id] = report;
};
const putDates = ({ dateParse, todayParse, weekStParse }: DateAnchors) => {
  state.dateParse = dateParse;
  state.todayParse = todayParse;
  state.weekStParse = weekStParse;
};

const handlers = {
  loadJobInfo(job: Job) {
    putJob(job);
    return dontProb;
  },
  setJobName(job: Job) {
    putJob(job);
  },
  setJobPayRate(job: Job) {
    putJob(job);
  },
  setJobNote(job: Job) {
    putJob(job);
  },
  setActiveJob({ id }: { id: string }) {
    state.activeJobId = id;
  },
  loadActiveJob({ id }: { id: string }) {
    state.activeJobId = id;
    return dontProb;
  },
  setDates(dates: DateAnchors) {
    putDates(dates);
  },
  loadDates(dates: DateAnchors) {
    putDates(dates);
    return dontProb;
  },
  loadReport(report: DayReport | WMYReport) {
    putReport(report);
    return dontProb;
  },
  setReport(report: DayReport | WMYReport) {
    putReport(report);
  },
  /** Silent: the reports are out of view and reread when next shown. */
  dropReports(ids: string[]) {
    if (Array.isArray(ids)) for (const id of ids) delete state.reports[id];
    return dontProb;
  },
};

export const hoursStore = storeFactory.create('hours', state, handlers);

// Shared set-up of the week view and main screen tests: records loaded straight into the stores,
// as the data layer's loads leave them, and readers of what the rows show.
import React, { type ReactElement } from 'react';
import { screen } from '@testing-library/react-native';
import { Navigator } from '../kit/AppNavigator';
import { getDate12, getDayReportId, getWeekReportId, getWeekStartParse } from '../core/dateSpanHooks';
import { createDay, createEntry, createWMY, defaultJob, type DayReport, type Entry, type Job } from '../core/models';
import { stores } from '../core/stores';

/** The stored (UTCLocal) form of a wall-clock time on the day. */
export const wall = (day: Date, h: number, m = 0): number =>
  Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), h, m);

export const dayAt = (y: number, m: number, d: number): Date => new Date(y, m, d, 12);

export function seedJob(fields: Partial<Job> = {}): Job {
  const job: Job = { ...defaultJob, id: '100', name: 'My Job', payRate: 25, ...fields };
  stores.hours.act(false).loadJobInfo(job);
  stores.hours.act(false).loadActiveJob({ id: job.id });
  return job;
}

/** Views the day's week with today as given (both at noon). */
export function seedDates(view: Date, today: Date = view): number {
  const weekStParse = getWeekStartParse(view);
  stores.hours.act(false).loadDates({ dateParse: getDate12(view).getTime(), todayParse: getDate12(today).getTime(), weekStParse });
  return weekStParse;
}

/** A day with these entries; its totals are their sums. */
export function seedDay(day: Date, entries: Partial<Entry>[], notify = false): DayReport {
  const map: Record<string, Entry> = {};
  entries.forEach((e, i) => {
    const id = e.id ?? String(i);
    map[id] = createEntry({ payRate: 25, ...e, id });
  });
  const list = Object.values(map);
  const report = createDay({
    id: getDayReportId(day),
    entries: map,
    lastEntryId: list.reduce((n, e) => Math.max(n, Number(e.id)), 0),
    duration: list.reduce((n, e) => n + e.duration, 0),
    pay: list.reduce((n, e) => n + e.pay, 0),
    logtime: Date.now(),
  });
  stores.hours.act(notify).loadReport(report);
  return report;
}

export function seedWeekSummary(weekSt: Date | number, duration: number, pay: number, notify = false) {
  stores.hours.act(notify).loadReport(createWMY({ id: getWeekReportId(weekSt), duration, pay, logtime: Date.now() }));
}

/** Empties the hours store between tests (it is a process-wide singleton). */
export function resetHours() {
  const s = stores.hours.current;
  s.jobs = {};
  s.reports = {};
  s.activeJobId = '';
}

/** Mounts the element as the main level's content, so its openers have a level to open from. */
export function asMainLevel(element: ReactElement) {
  const Content = () => element;
  return <Navigator RenderComponent={Content} args={{}} logName="main" />;
}

type Node = { props: Record<string, unknown> };

/** What an animated text shows now. */
export const animatedText = (id: string): string =>
  String(((screen.getByTestId(id) as unknown as Node).props.jestAnimatedProps as { value: { text: string } }).value.text);

/** The ids of the entry rows shown for a day, top to bottom. */
export const rowIds = (day: Date): string[] => {
  const prefix = `entry-${getDayReportId(day)}-`;
  return screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`)).map((n) => String(n.props.testID).slice(prefix.length));
};

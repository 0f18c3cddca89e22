// Demo data for store pictures; nothing in the app calls these.
import {
  addDayToDate,
  day2milSec,
  getDate12,
  getDayReportId,
  UTCLocalToUTC,
} from './dateSpanHooks';
import { editJob } from './editJob';
import { getEntryForEdit, lunchEditedEntry, updateEntryDurationAndPay, withDayReady } from './entryEdits';
import { activeId } from './hoursCache';
import { updateDate } from './hoursWindow';
import { lang } from './lang';
import { logError } from './logError';
import { minJobId } from './models';
import { stores } from './stores';
import { withDelay } from './timing';

/** The stored form of a wall-clock time, given in minutes after midnight of the day. */
const storedTime = (day: Date, minutes: number) =>
  UTCLocalToUTC(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes)).getTime();

/** Six days from the day before the viewed week's first, three entries each, at rate 36.93. */
export async function setUpPromoWeekDays(): Promise<void> {
  editJob.updateRate({ payRate: 36.93 });
  await updateDate(new Date());
  const jobId = activeId();
  const { weekStParse } = stores.hours.current;
  [8, 6, 5.5, 6, 7, 8].forEach((total, i) => {
    const dayDate = getDate12(addDayToDate(weekStParse, i - 1));
    const reportId = getDayReportId(dayDate);
    const spans = [
      [9 * 60, 12 * 60],
      [12 * 60 + 30, 14 * 60],
      [15 * 60, 15 * 60 + (total - 4.5) * 60],
    ];
    withDayReady(jobId, reportId, dayDate, 'setUpPromoWeekDays', () => {
      spans.forEach(([from, to], n) => {
        const edit = getEntryForEdit(jobId, reportId, String(n));
        const entry = edit.newEntry;
        entry.start = storedTime(dayDate, from);
        entry.end = storedTime(dayDate, to);
        entry.hasStart = true;
        entry.hasEnd = true;
        entry.notes = '';
        // As the clock picker's Set, except that an end equal to the start stays.
        if (entry.end < entry.start) entry.end += day2milSec;
        else if (entry.end - entry.start >= day2milSec) entry.end -= day2milSec;
        updateEntryDurationAndPay(entry);
        lunchEditedEntry(jobId, dayDate, edit);
      });
    });
  });
}

const promoJobNames = (): string[] => [
  ...[' 1', ' 2'].map((tail) => `${lang.current.promoSideJob}${tail}`),
  ...[' A', ' B', ' C', ' D'].map((tail) => `${lang.current.promoContractJob}${tail}`),
];

let stopPromoRenames: (() => void) | undefined;

/** Adds six demo jobs, 1500 ms apart, and names jobs "100" to "106" anew at each change of language. */
export function setUpPromoJob(): void {
  promoJobNames().forEach((name, i) => {
    const add = () => {
      editJob.addNew({ name }).catch((e) => void logError(`setUpPromoJob${String(e)}`));
    };
    if (i === 0) add();
    else withDelay(add, i * 1500);
  });
  if (stopPromoRenames) return;
  let tag = stores.config.current.languageTag;
  stopPromoRenames = stores.config.subscribe((config) => {
    if (config.languageTag === tag) return;
    tag = config.languageTag;
    void renamePromoJobs(tag);
  });
}

async function renamePromoJobs(tag: string): Promise<void> {
  // The table of the new language may not be loaded yet when its tag is stored.
  await lang.setLang(tag);
  const names = [lang.current.promoMainJob, ...promoJobNames()];
  const ids = names.map((_, i) => String(minJobId + i)).filter((id) => stores.hours.current.jobs[id]);
  ids.forEach((id, i) => {
    editJob.updateJobDefaultItemsOf(id, { name: names[Number(id) - minJobId] }, i === ids.length - 1);
  });
}

export function setUpPromoWeekMultiShfit(): void {}

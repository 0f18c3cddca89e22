// Every number field, typed through its own keyboard dialog, with values a person may type by
// mistake: the field and the files keep a finite value within its bounds (or the one they had),
// no file holds a number JSON can't, and the next start reads every file as it was written.
import { freshHours } from '../core/hoursTestKit';
import { freshEditor, WED, type EditorKit } from './editorTestKit';

jest.setTimeout(30000);

let k: EditorKit;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  k = freshEditor();
  await k.boot(WED);
  k.editJob.updateRate({ payRate: 20 });
  await k.drain();
  // 09:00 to 17:00 on Wednesday: a break is at most 8 h.
  k.setSide(WED, '0', 'start', 9, 0);
  k.setSide(WED, '0', 'end', 17, 0);
  await k.drain();
});

afterEach(() => {
  k.unmount();
  jest.useRealTimers();
});

type Field = {
  name: string;
  open: () => void;
  fieldId: string;
  normal: string;
  /** What the data layer holds for the field. */
  stored: () => number;
  /** The field's text for a stored value. */
  shown: (v: number) => string;
  max: number;
  before: number;
};

const money = (v: number) => `$${v.toLocaleString('en-AU', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const hm = (minutes: number) => `${Math.floor(minutes / 60)}:${String(Math.round(minutes % 60)).padStart(2, '0')}`;

const jobRate = () => k.stores.hours.current.jobs['100'].payRate;

const fields: Field[] = [
  {
    name: 'job rate (job editor)',
    open: () => k.mount(k.EditJob.EditView),
    fieldId: 'job-rate-field',
    normal: '25',
    stored: jobRate,
    shown: money,
    max: 1_000_000,
    before: 20,
  },
  {
    name: 'job rate (welcome)',
    open: () => {
      const { WelcomeSetJob } = require('../settings/WelcomeSteps') as typeof import('../settings/WelcomeSteps');
      k.mount(WelcomeSetJob);
    },
    fieldId: 'job-rate-field',
    normal: '25',
    stored: jobRate,
    shown: money,
    max: 1_000_000,
    before: 20,
  },
  {
    name: 'entry rate',
    open: () => k.mount(k.ClockIns.EditPayRate, { dayEntryProps: k.props(WED, '0') }),
    fieldId: 'rate-field',
    normal: '25',
    stored: () => k.storedEntry(WED, '0').payRate,
    shown: money,
    max: 1_000_000,
    before: 20,
  },
  {
    name: 'break minutes',
    open: () => k.mount(k.ClockIns.BreakPicker, { dayEntryProps: k.props(WED, '0') }),
    fieldId: 'break-field',
    normal: '45',
    stored: () => (k.storedEntry(WED, '0').breaks['0']?.duration ?? 0) * 60,
    shown: hm,
    max: 8 * 60,
    before: 0,
  },
];

type Typed = { typed: string; expect: 'max' | 'min' | 'before' | 'normal' };

const typedValues: Typed[] = [
  { typed: '1e308', expect: 'max' },
  { typed: '1e309', expect: 'max' },
  { typed: '-5', expect: 'min' },
  { typed: '99999999999', expect: 'max' },
  { typed: 'abc', expect: 'before' },
  { typed: '', expect: 'before' },
  { typed: 'normal', expect: 'normal' },
];

const cases = fields.flatMap((field) => typedValues.map((t) => ({ ...t, field, label: `${field.name}: ${JSON.stringify(t.typed)}` })));

/** Members of the tree's records that hold null, or a number that is not finite, by path. */
function unsafeNumbers(): string[] {
  const bad: string[] = [];
  const walk = (v: unknown, at: string) => {
    if (v === null || (typeof v === 'number' && !Number.isFinite(v))) bad.push(at);
    else if (typeof v === 'object') for (const [key, child] of Object.entries(v as object)) walk(child, `${at}.${key}`);
  };
  for (const path of k.tp.files.listAll()) {
    if (!path.endsWith('.dat')) continue;
    walk(JSON.parse(k.tp.files.peek(path) as string), path);
  }
  return bad;
}

it.each(cases)('$label', async ({ typed, expect: outcome, field }) => {
  field.open();
  await k.flush();
  await k.typeIntoField(field.fieldId, typed === 'normal' ? field.normal : typed);
  await k.drain(3000);

  const wanted = { max: field.max, min: 0, before: field.before, normal: Number(field.normal) }[outcome];
  expect(field.stored()).toBe(wanted);
  expect(k.text(`${field.fieldId}-value`)).toBe(field.shown(wanted));
  const notice = k.u().queryByTestId(`${field.fieldId}-notice`)?.props.children ?? null;
  if (outcome === 'normal') expect(notice).toBeNull();
  else expect(notice).toEqual(expect.any(String));
  // Every total is a finite number; no file holds null where a number belongs.
  const day = k.dayFile('100', WED)!;
  for (const total of [day, k.weekFile('100', WED)!, k.monthFile('100', WED)!, k.yearFile('100', WED)!]) {
    expect(Number.isFinite(total.pay) && Number.isFinite(total.duration)).toBe(true);
  }
  expect(unsafeNumbers()).toEqual([]);

  // The next start reads every file as it was written: nothing is set aside.
  const files = k.tp.files;
  k.unmount();
  jest.useRealTimers();
  const next = freshHours(files);
  const { loadStore } = require('../core/startUp') as typeof import('../core/startUp');
  await loadStore();
  await next.settle();
  await next.hoursActions.getMonthYearReports(WED);
  await next.settle();
  expect(files.listAll().filter((p) => p.includes('.corrupt-'))).toEqual([]);
  expect(next.tp.errors().map(String).filter((e) => /Damaged/.test(e))).toEqual([]);
  expect(next.dayFile('100', WED)?.pay).toBe(day.pay);
});

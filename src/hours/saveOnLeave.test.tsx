// The app leaving the screen (a page hidden or closed, a phone app sent to the background) runs
// every save still waiting in a debounce at once, and hands what is not written yet to the platform
// in the same moment: a page closed right after has nothing left to lose.
import { freshEditor, WED, type EditorKit } from './editorTestKit';

let k: EditorKit;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  k = freshEditor();
  await k.boot(WED);
  k.editJob.updateRate({ payRate: 20 });
  k.setSide(WED, '0', 'start', 9, 0);
  k.setSide(WED, '0', 'end', 17, 0);
  await k.drain();
});

afterEach(async () => {
  await k.drain(5000);
  k.unmount();
  jest.useRealTimers();
});

/** The screen with the app's life-cycle hook mounted beside it, as the main screen has it. */
function mountWithLifeCycle(Screen: React.ComponentType<any>, args: Record<string, unknown> = {}) {
  const { useAppState } = require('./useAppState') as typeof import('./useAppState');
  function WithLife(props: Record<string, unknown>) {
    useAppState();
    return k.React.createElement(Screen, props);
  }
  k.mount(WithLife, args);
}

const jobPath = () => `${k.jobDir('100')}100.dat`;
const keptText = (path: string) => k.tp.files.kept().find((w) => w.path === path)?.text;

type Case = {
  name: string;
  open: () => void;
  edit: () => Promise<void>;
  path: () => string;
  saved: (record: any) => unknown;
  want: unknown;
};

const cases: Case[] = [
  {
    name: 'a job rate (saved 1 s after typing, then once more on the job debounce)',
    open: () => mountWithLifeCycle(k.EditJob.EditView),
    edit: () => k.typeIntoField('job-rate-field', '43.5'),
    path: jobPath,
    saved: (job) => job.payRate,
    want: 43.5,
  },
  {
    name: 'a job note',
    open: () => mountWithLifeCycle(k.EditJob.EditView),
    edit: () => k.typeNote('job-notes', ['Gate code 4']),
    path: jobPath,
    saved: (job) => job.notes,
    want: 'Gate code 4',
  },
  {
    name: 'an entry rate',
    open: () => mountWithLifeCycle(k.ClockIns.EditPayRate, { dayEntryProps: k.props(WED, '0') }),
    edit: () => k.typeIntoField('rate-field', '31'),
    path: () => k.folders.getDayReport('100', k.dates.getDayReportId(WED)),
    saved: (day) => day.entries['0'].payRate,
    want: 31,
  },
  {
    name: 'a break',
    open: () => mountWithLifeCycle(k.ClockIns.BreakPicker, { dayEntryProps: k.props(WED, '0') }),
    edit: () => k.typeIntoField('break-field', '45'),
    path: () => k.folders.getDayReport('100', k.dates.getDayReportId(WED)),
    saved: (day) => day.entries['0'].breaks['0']?.duration * 60,
    want: 45,
  },
];

it.each(cases)('$name, typed just before the app leaves, is issued and kept at once', async ({ open, edit, path, saved, want }) => {
  open();
  await k.flush();
  await edit();
  // Nothing waited for: the app is gone before any debounce would have fired.
  k.rtl.act(() => k.tp.setAppState('background'));
  const kept = keptText(path());
  expect(kept && saved(JSON.parse(kept))).toBe(want);

  // Written in the next moments, and what was kept is let go once it is on disk.
  await k.flush();
  await k.rtl.act(async () => {
    await k.settle();
  });
  expect(saved(k.readJson(path()))).toBe(want);
  expect(k.tp.files.kept()).toEqual([]);
});

it('a write still under way when the app leaves is kept until it lands', async () => {
  const { fileSystem } = require('../core/fileSystem') as typeof import('../core/fileSystem');
  let release = () => {};
  k.tp.files.setLatency(() => 0);
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const slowWrite = k.tp.files.writeText;
  k.tp.files.writeText = async (p, text) => {
    await gate;
    return slowWrite(p, text);
  };
  const written = fileSystem.writeStringAsyc(jobPath(), { id: '100', payRate: 7 });
  fileSystem.keepUnfinished();
  expect(JSON.parse(keptText(jobPath())!)).toMatchObject({ payRate: 7 });
  release();
  await written;
  await k.flush();
  expect(k.tp.files.kept()).toEqual([]);
});

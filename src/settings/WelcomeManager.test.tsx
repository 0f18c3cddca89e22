// The welcome as a new user meets it: pages, Next, the choices and what they save, the events,
// the footer's blank block, and who never sees it.
import { freshEditor, WED, type EditorKit } from '../hours/editorTestKit';

/**
 * Types only. The modules themselves are required in boot, so nothing of the welcome loads before
 * a test has its kit.
 */
type Welcome = {
  manager: typeof import('./WelcomeManager');
  steps: typeof import('./WelcomeSteps');
  selects: typeof import('./Selects');
};

let k: EditorKit;
let w: Welcome;

/**
 * Order matters: the kit is made first, then the flat face is chosen, then the welcome modules are
 * required, and only then does the app start. The statistics are loaded last so that they replace
 * what starting up left there.
 */
async function boot(stats: Record<string, unknown> = {}) {
  k = freshEditor();
  // The flat face: these tests are about the pages, the clock has its own.
  (require('../platform') as typeof import('../platform')).platform.gl = { isAvailable: () => false };
  w = {
    manager: require('./WelcomeManager'),
    steps: require('./WelcomeSteps'),
    selects: require('./Selects'),
  };
  await k.boot(WED);
  // The caller's values are spread last and win, so a test can pass its own welcomeRev instead of
  // the 0 that makes the welcome appear.
  k.stores.stats.act(false).load({ welcomeRev: 0, ...stats });
  k.stores.stats.act();
  // Empties the log in place, so events from starting up are not counted in a test.
  k.tp.events().length = 0;
}

const events = () => k.tp.events();
/**
 * Tests note the log's length before an action and slice from there, which leaves just the events
 * of that action.
 */
const newEvents = (from: number) => events().slice(from);
/**
 * getByTestId throws unless exactly one node matches, so reading the number also proves that a
 * single page is shown.
 */
const shownPage = () => Number(k.u().getByTestId(/^welcome-page-\d$/).props.testID.slice(-1));

/** A press of Next, then the pause a person takes before the next one. */
async function next(pauseMs = 600) {
  // The default pause of 600 ms is longer than the 500 ms within which a second press is ignored.
  // A shorter one would make loops over several pages lose presses.
  k.rtl.fireEvent.press(k.u().getByTestId('welcome-next'));
  k.advance(pauseMs);
  await k.flush();
}

function mountWelcome() {
  k.mount(w.manager.Manager);
  // The start events come 200 ms after mounting. Waiting 300 ms puts them in the log before a test
  // notes its length.
  k.advance(300);
}

beforeEach(() => {
  // These three stay real so that code waiting on promises and ticks can go on while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});

afterEach(async () => {
  // Waiting saves and timers are run off before unmounting and while the clock is still fake, so
  // none of them fires in the next test.
  await k.drain(5000);
  k.unmount();
  jest.useRealTimers();
});

describe('pages and Next', () => {
  it('Next on pages 0-2 logs the step; on page 3 it ends the welcome without a step', async () => {
    await boot();
    mountWelcome();
    expect(shownPage()).toBe(0);
    const steps: string[][] = [];
    for (let i = 0; i < 3; i += 1) {
      const from = events().length;
      await next();
      steps.push(newEvents(from).filter((e) => /^welcome_s\d$/.test(e)));
      expect(shownPage()).toBe(i + 1);
    }
    expect(steps).toEqual([['welcome_s1'], ['welcome_s2'], ['welcome_s3']]);
    expect(k.stores.welcome.current.step).toBe(3);

    // Ending has to notify, because the Manager follows the statistics to take the welcome down.
    // The choice pages are held to zero notifications further below.
    let notified = 0;
    const off = k.stores.stats.subscribe(() => (notified += 1));
    const from = events().length;
    await next();
    off();
    expect(newEvents(from).some((e) => /^welcome_s\d/.test(e))).toBe(false);
    expect(newEvents(from)).toContain('welcome_end');
    // Page 3 is the last, so the step must stay at 3 and not go on to 4.
    expect(k.stores.welcome.current.step).toBe(3);
    expect(notified).toBeGreaterThan(0);
    expect(k.u().queryByTestId('welcome')).toBeNull();
    expect(k.stores.stats.current).toMatchObject({ welcomeEnded: true, welcomeRev: 2.2 });
    // The save runs later than the press, so it is drained before the file is read.
    await k.drain();
    const saved = k.readJson<{ welcomeRev: number; welcomeEnded: boolean }>(`${k.tp.files.documentsDir}a/b/c.dat`);
    expect(saved).toMatchObject({ welcomeRev: 2.2, welcomeEnded: true });
  });

  it.each([
    { gap: 100, pages: 1 },
    { gap: 499, pages: 1 },
    { gap: 500, pages: 2 },
  ])('two presses $gap ms apart advance $pages page(s)', async ({ gap, pages }) => {
    await boot();
    mountWelcome();
    await next(gap);
    // No pause after the second press: the step is read at once. At a gap of 499 ms this press is
    // dropped and the step is 1; at 500 ms it counts and the step is 2.
    await next(0);
    expect(k.stores.welcome.current.step).toBe(pages);
  });

  it('shows the language line on the first page only, and the messages and bullets', async () => {
    await boot();
    mountWelcome();
    const u = k.u();
    expect(u.getByTestId('welcome-lang')).toBeTruthy();
    // Matches come in the order they are rendered, so this checks the order of the bullets as well
    // as their number.
    expect(u.getAllByTestId(/^bullet-/).map((n) => n.props.testID)).toEqual([
      'bullet-welcomeFirstMsg1',
      'bullet-welcomeFirstMsg2',
      'bullet-welcomeFirstMsg3',
      'bullet-welcomeFirstMsg5',
    ]);
    await next();
    expect(u.queryByTestId('welcome-lang')).toBeNull();
    expect(u.getByText("We'll personalise your experience based on your goals. Select all that apply.")).toBeTruthy();
    await next();
    expect(u.getByText('Select the option that best describes your occupation.')).toBeTruthy();
    await next();
    expect(u.getByText('You can change it later from the jobs.')).toBeTruthy();
    expect(u.getByTestId('job-editor-name')).toBeTruthy();
    expect(u.queryByTestId('welcome-lang')).toBeNull();
  });
});

describe('events', () => {
  it.each([
    [0, 'welcome_A'],
    [1, 'welcome_B'],
  ])('200 ms after it mounts, with ABTestZeroOne %p: start, low-end flag and %p', async (ab, variant) => {
    await boot({ ABTestZeroOne: ab });
    k.mount(w.manager.Manager);
    // Mounting draws a few frames: 120 ms.
    k.advance(79);
    expect(events()).not.toContain('welcome_start');
    k.advance(1);
    // The last three entries in this exact order, with the variant taken from ABTestZeroOne at the
    // end.
    expect(events().slice(-3)).toEqual(['welcome_start', 'isLowEnd_false', variant]);
  });

  // The job starts at a rate of 1, so leaving it there logs "false". Any other rate logs "true",
  // and a rate of 0 adds a second event.
  it.each([
    [1, ['welcome_setJobPayRate_false']],
    [0, ['welcome_setJobPayRate_true', 'welcome_setJobPayRate_0']],
    [25, ['welcome_setJobPayRate_true']],
  ])('a job left at rate %p logs %j at the end', async (rate, expected) => {
    await boot();
    mountWelcome();
    for (let i = 0; i < 3; i += 1) await next();
    // Typing is skipped for 1, which makes that case the untouched field.
    if (rate !== 1) await k.typeIntoField('job-rate-field', String(rate));
    // Next right away: the rate's save is still waiting, and runs first.
    const from = events().length;
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-next'));
    await k.flush();
    expect(newEvents(from).filter((e) => e.startsWith('welcome_setJobPayRate'))).toEqual(expected);
    // Proves the waiting rate was stored and not dropped when the welcome closed.
    expect(k.stores.hours.current.jobs['100'].payRate).toBe(rate);
  });

  it('the end logs the saved goals and role under "wlcmEnd"; skipped pages log "NA"', async () => {
    await boot();
    mountWelcome();
    await next();
    // Pressed in the order Insights, Hours but logged as Hours, Insights: the events follow the
    // list of goals, not the presses.
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-intent-Insights'));
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-intent-Hours'));
    let from = events().length;
    await next();
    expect(newEvents(from).filter((e) => e.startsWith('goal_'))).toEqual(['goal_wlcm_Hours', 'goal_wlcm_Insights']);
    from = events().length;
    await next();
    expect(newEvents(from)).toContain('role_NA');
    from = events().length;
    await next();
    // The role page was left without a choice, so the end logs the two goals and no role.
    expect(newEvents(from).filter((e) => /^(goal|role)_/.test(e))).toEqual(['goal_wlcmEnd_Hours', 'goal_wlcmEnd_Insights']);
  });
});

describe('the choices', () => {
  async function leavePage(page: 1 | 2, presses: string[]) {
    // A role and a goal are saved beforehand, so a page left without a choice can be seen to keep
    // them.
    await boot({ role: 'Freelancer', intents: ['Income'] });
    mountWelcome();
    // Page 1 holds the goals and page 2 the roles, so the page number is also the number of Next
    // presses needed to get there.
    for (let i = 0; i < page; i += 1) await next();
    for (const id of presses) k.rtl.fireEvent.press(k.u().getByTestId(id));
    let notified = 0;
    // Counted from after the choices until Next has been handled, so it covers the save made on
    // leaving the page.
    const off = k.stores.stats.subscribe(() => (notified += 1));
    const from = events().length;
    await next();
    off();
    return { notified, logged: newEvents(from).filter((e) => /^(goal|role)_/.test(e)) };
  }

  // The last role pressed wins, and pressing the same one twice keeps it. With no press the saved
  // role stays and "NA" is logged.
  it.each([
    { presses: ['welcome-role-Freelancer', 'welcome-role-Emlpoyee'], role: 'Emlpoyee', logged: ['role_wlcm_Emlpoyee'] },
    { presses: ['welcome-role-Consutant', 'welcome-role-Consutant'], role: 'Consutant', logged: ['role_wlcm_Consutant'] },
    { presses: ['welcome-role-BusinessOnwer'], role: 'BusinessOnwer', logged: ['role_wlcm_BusinessOnwer'] },
    { presses: [], role: 'Freelancer', logged: ['role_NA'] },
  ])('role page after $presses saves $role', async ({ presses, role, logged }) => {
    const r = await leavePage(2, presses);
    expect(k.stores.stats.current.role).toBe(role);
    expect(r.logged).toEqual(logged);
    // The role is saved without telling subscribers, so nothing that listens to the statistics
    // redraws in the middle of a page change.
    expect(r.notified).toBe(0);
  });

  // Goals toggle: Invoice, Hours, Invoice leaves Hours alone. Pressing Hours twice leaves nothing
  // chosen, and the saved Income is kept instead of an empty list. The saved order is fixed
  // whatever the order of presses.
  it.each([
    { presses: ['Invoice', 'Hours', 'Invoice'], intents: ['Hours'] },
    { presses: ['Insights', 'Hours'], intents: ['Hours', 'Insights'] },
    { presses: ['ReportClient', 'Income', 'Insights', 'Hours', 'Invoice'], intents: ['Hours', 'Income', 'ReportClient', 'Invoice', 'Insights'] },
    { presses: ['Hours', 'Hours'], intents: ['Income'] },
  ])('goal page after $presses saves $intents', async ({ presses, intents }) => {
    const r = await leavePage(1, presses.map((p) => `welcome-intent-${p}`));
    expect(k.stores.stats.current.intents).toEqual(intents);
    expect(r.notified).toBe(0);
  });

  it('the saved choices reach the statistics file', async () => {
    await boot();
    mountWelcome();
    await next();
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-intent-Invoice'));
    await next();
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-role-Consutant'));
    await next();
    // Choices are saved without a notification but must still reach the file, which is written by
    // the time the drain ends.
    await k.drain();
    const saved = k.readJson<{ role: string; intents: string[] }>(`${k.tp.files.documentsDir}a/b/c.dat`);
    expect(saved).toMatchObject({ role: 'Consutant', intents: ['Invoice'] });
  });
});

describe('Manager', () => {
  it('for a user who has had the welcome, renders nothing and subscribes to nothing', async () => {
    // welcomeEnded is false here on purpose: the saved revision alone is enough to keep the
    // welcome away.
    await boot({ welcomeRev: 2.2, welcomeEnded: false });
    // The spies go on before mounting, since a subscription made during the first render would
    // otherwise be missed.
    const spies = [k.stores.stats, k.stores.welcome, k.stores.config].map((s) => jest.spyOn(s, 'subscribe'));
    k.mount(w.manager.Manager);
    k.advance(300);
    expect(k.u().queryByTestId('welcome')).toBeNull();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(events()).not.toContain('welcome_start');
  });

  it('once shown, it follows the statistics for the rest of the process', async () => {
    await boot();
    k.mount(w.manager.Manager);
    expect(k.u().getByTestId('welcome')).toBeTruthy();
    k.rtl.act(() => k.stores.stats.act().endWelcome());
    expect(k.u().queryByTestId('welcome')).toBeNull();
    k.rtl.act(() => {
      k.stores.stats.act(false).load({ welcomeRev: 0 });
      // The revision is back at 0, and this second action lets the Manager hear of it. It appears
      // again only if it kept listening while hidden.
      k.stores.stats.act().updateRole('x');
    });
    expect(k.u().queryByTestId('welcome')).not.toBeNull();
    expect(w.manager.managerState.mode).toBe('bound');
  });
});

describe('the footer', () => {
  const layoutFooter = (height: number) =>
    k.rtl.fireEvent(k.u().getByTestId('welcome-footer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

  // The block is the tallest footer seen plus 20: 100 then 160 gives 180, and 150 then 130 stays
  // at 170. A footer of 60 leaves the starting 70 as it is.
  it.each([
    { layouts: [120], footerH: 140 },
    { layouts: [120, 100], footerH: 140 },
    { layouts: [60], footerH: 70 },
    { layouts: [150, 130], footerH: 170 },
    { layouts: [100, 160], footerH: 180 },
  ])('footer layouts $layouts leave the blank block at $footerH', async ({ layouts, footerH }) => {
    await boot();
    mountWelcome();
    for (const h of layouts) layoutFooter(h);
    k.advance(50);
    // 50 ms after the layouts the height is still 70; the new one is applied later, by 250 ms at
    // the latest.
    expect(k.stores.welcome.current.footerH).toBe(70);
    k.advance(200);
    expect(k.stores.welcome.current.footerH).toBe(footerH);
    const style = k.u().getByTestId('welcome-padding').props.style as { height: number };
    expect(style.height).toBe(footerH);
  });
});

describe('the language line', () => {
  it('a language picked on the first page re-labels the page and the button, and renames the job', async () => {
    await boot();
    mountWelcome();
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-lang'));
    // A sheet gets no layout by itself in a test, so each one is given a size before the language
    // row is pressed.
    for (const sheet of k.u().queryAllByTestId('sheet')) {
      k.rtl.fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    }
    k.rtl.fireEvent.press(k.u().getByTestId('lang-de-DE'));
    // Changing the language alternates promises and timers, so each round flushes the one and then
    // advances the other.
    for (let i = 0; i < 5; i += 1) {
      await k.flush();
      k.advance(500);
    }
    expect(k.text('welcome-title')).toBe('Hallo!');
    expect(k.u().getByText('Weiter')).toBeTruthy();
    expect(k.stores.hours.current.jobs['100'].name).toBe('Mein Job');
    expect(k.stores.config.current.languageTag).toBe('de-DE');
  });
});

describe('the dots', () => {
  // Reanimated keeps the current animated style in this test-only prop; the plain style prop would
  // not show a colour in mid-change. It gives undefined when the prop is absent.
  const colorOf = (i: number) => {
    const node = k.u().getByTestId(`welcome-dot-${i}`);
    const animated = (node.props.jestAnimatedStyle as { value?: { backgroundColor?: string } } | undefined)?.value;
    return animated?.backgroundColor;
  };
  const LIT = 'rgb(60,135,247)';
  const UNLIT = 'rgb(200,200,200)';

  it('the first dot fades in at mount; each Next lights the next one over 600 ms', async () => {
    await boot();
    k.mount(w.manager.Manager);
    // 700 ms is past the 600 ms fade, so the first dot has its final colour.
    k.advance(700);
    expect([0, 1, 2, 3].map(colorOf)).toEqual([LIT, UNLIT, UNLIT, UNLIT]);
    k.rtl.fireEvent.press(k.u().getByTestId('welcome-next'));
    k.advance(16);
    const start = [0, 1, 2, 3].map(colorOf);
    // 16 + 284 = 300 ms, half of the 600, so the second dot must be at neither end colour. The 400
    // ms after that carry it past the end.
    k.advance(284);
    const mid = colorOf(1);
    k.advance(400);
    expect(start[0]).toBe(LIT);
    // The second dot is left out because its fade has already begun by this first frame.
    expect(start.slice(2)).toEqual([UNLIT, UNLIT]);
    expect(mid).not.toBe(LIT);
    expect(mid).not.toBe(UNLIT);
    expect([0, 1, 2, 3].map(colorOf)).toEqual([LIT, LIT, UNLIT, UNLIT]);
  });
});

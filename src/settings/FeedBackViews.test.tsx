/*
 * Drives the feedback prompts from opener to result: the local feedback modal, the referral
 * request, the inline rating card and the survey. Most tests mount a small owner component under
 * the real navigator, call the opener its hook returned, advance the fake clock past the opening
 * delay and press controls by test id. Results are read from the stores and from what the test
 * platform recorded, such as events, crash reports, shares and links. Stores outlive a test, so
 * `beforeEach` resets the fields that later expectations count on.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { month2milSec } from '../core/dateSpanHooks';
import { fileStorage } from '../core/fileStorage';
import { lang, setLang } from '../core/lang';
import { stores } from '../core/stores';
import { defaultValues } from '../core/timing';
import { Navigator } from '../kit/AppNavigator';
import { platform } from '../platform';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { InLineNative, LogAndThank, useCreateOpenLocal, useCreateOpenReferRequest, useCreateSurvey } from './FeedBackViews';

// Icons as texts: the glyph name as test id, the colour as content.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // The factory is lifted above the imports, so it fetches React and Text for itself.
  const { Text } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return ({ name, color }: { name: string; color: string }) => R.createElement(Text, { testID: `icon-${name}` }, color);
});

let tp: TestPlatform;
/**
 * One entry per render of `Owner`, oldest first, so a test can compare the callbacks of different
 * renders.
 */
let openers: { local: () => void; refer: () => void }[];

const { feedbackDelay, reactionDelay } = defaultValues;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Lets awaited platform calls settle under fake timers.
const settle = () => act(async () => {
  // Each await yields one turn of the promise queue. Five turns suffice for the chains used here;
  // a longer chain of awaits in the tested code would need more.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

/**
 * Mounts two inline cards so the tests can show that both obey the one flag in the store.
 */
function Owner() {
  // Re-renders the caller on the inline flag, so opener identity can be checked.
  stores.main.use((s) => s.hasInline);
  openers.push({ local: useCreateOpenLocal(), refer: useCreateOpenReferRequest() });
  return (
    <>
      <InLineNative />
      <InLineNative />
    </>
  );
}

type Utils = ReturnType<typeof render>;

function mount(): Utils {
  return render(<Navigator RenderComponent={Owner} logName="main" />);
}

/**
 * Takes the callbacks of the latest render.
 */
const opener = () => openers[openers.length - 1];

/**
 * Steps past the opening delay, then hands the sheet its size, since the test renderer does no
 * layout and would never send this event itself.
 */
function openModal(u: Utils, which: 'local' | 'refer') {
  act(() => opener()[which]());
  advance(feedbackDelay);
  fireEvent(u.getByTestId('sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
}

/**
 * The 2000 ms leave room for the closing to run through. Ratings and comments go out on close, so
 * tests look for them after this call.
 */
function closeModal(u: Utils) {
  fireEvent.press(u.getByTestId('close-cover'));
  advance(2000);
}

/**
 * Keeps events that begin with `feed` or `share_app`. The opener's own `st_feed_...` count event
 * begins differently and drops out, which is why an untouched modal can expect an empty list.
 */
const feedEvents = () => tp.events().filter((e) => e.startsWith('feed') || e.startsWith('share_app'));

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers();
  tp = installTestPlatform();
  openers = [];
  // Writes straight into the current state. The 5 entries and the start 500 ms ago are what later
  // yield event endings such as `entry5` and `1Sec`.
  Object.assign(stores.feedBack.current, { count: 0, history: [], lastFeedBackRate: -1, lastActionCounts: 0 });
  Object.assign(stores.stats.current, { entryCounts: 5, startParse: Date.now() - 500 });
  stores.main.act(false).updateHasNativeFeedInline(false);
  stores.nav.act(false).updateMaxLevel(0);
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('openers', () => {
  // One millisecond before the delay ends, neither the level nor the count may have changed.
  // `lastActionCounts` then takes the 5 entries set in `beforeEach`.
  it.each([
    ['local', 'LocalFeedBack', 'st_feed_localCall_1'],
    ['refer', 'ReferRequest', 'st_feed_referCall_1'],
  ] as const)('%s opens "%s" after feedbackDelay and only then counts the prompt', (which, logName, countEvent) => {
    const u = mount();
    act(() => opener()[which]());
    advance(feedbackDelay - 1);
    expect(u.queryByTestId('level-1')).toBeNull();
    expect(stores.feedBack.current.count).toBe(0);
    advance(1);
    expect(u.queryByTestId('level-1')).not.toBeNull();
    expect(tp.screenViews()).toEqual([logName]);
    expect(stores.feedBack.current).toMatchObject({ count: 1, lastActionCounts: 5 });
    expect(tp.events()).toContain(countEvent);
  });

  // The flag change makes `Owner` render again. Comparing the first and latest entries with `toBe`
  // demands the very same function objects, so callers can hold on to them.
  it('gives the same callbacks on every render of the caller', () => {
    mount();
    act(() => stores.main.act().updateHasNativeFeedInline(true));
    expect(openers.length).toBeGreaterThan(1);
    expect(openers[0].local).toBe(opener().local);
    expect(openers[0].refer).toBe(opener().refer);
  });
});

describe('local feedback modal', () => {
  const thanksOpen = (u: Utils) => u.queryByTestId('thanks-level') !== null;

  // Goes through the real text editor: opens it from the comment card, types, and confirms with
  // Done.
  function typeComment(u: Utils, text: string) {
    fireEvent.press(u.getByTestId('feed-comment-card'));
    fireEvent.changeText(u.getByTestId('text-edit-input'), text);
    fireEvent.press(u.getByTestId('text-edit-done'));
  }

  it('closed untouched sends nothing and shows no thanks', () => {
    const u = mount();
    openModal(u, 'local');
    closeModal(u);
    advance(reactionDelay);
    expect(feedEvents()).toEqual([]);
    expect(tp.errors()).toEqual([]);
    expect(thanksOpen(u)).toBe(false);
  });

  // The second press on the same face takes the choice back, so closing finds neither a rating nor
  // a comment to send.
  it('a rating picked then cleared by a second press sends nothing', () => {
    const u = mount();
    openModal(u, 'local');
    fireEvent.press(u.getByTestId('feed-rate-2'));
    fireEvent.press(u.getByTestId('feed-rate-2'));
    closeModal(u);
    advance(reactionDelay);
    expect(stores.feedBack.current.history).toEqual([]);
    expect(thanksOpen(u)).toBe(false);
  });

  // Moving the choice from 1 to 4 must leave no mark on the first face. The icon mock puts the
  // colour in the text content, so colours can be compared without knowing the theme's values.
  it('draws the chosen face in focus and the others in context', () => {
    const u = mount();
    openModal(u, 'local');
    fireEvent.press(u.getByTestId('feed-rate-1'));
    fireEvent.press(u.getByTestId('feed-rate-4'));
    const colorOf = (glyph: string) => u.getByTestId(`icon-${glyph}`).props.children;
    expect(colorOf('emoticon-happy-outline')).not.toBe(colorOf('emoticon-angry-outline'));
    expect(colorOf('emoticon-angry-outline')).toBe(colorOf('emoticon-sad-outline'));
  });

  // Nothing is stored while the modal is open, so changing from 1 to 4 records just the 4. After
  // closing, the thanks level waits for the reaction delay, stays 4000 ms and brings the navigator
  // back to level 0.
  it('a rating alone goes to localRate on close, then the thanks level opens in the modal\'s place', () => {
    const u = mount();
    openModal(u, 'local');
    fireEvent.press(u.getByTestId('feed-rate-1'));
    fireEvent.press(u.getByTestId('feed-rate-4'));
    expect(stores.feedBack.current.history).toEqual([]);
    closeModal(u);
    expect(stores.feedBack.current.history).toEqual([{ rate: 4, dateParse: expect.any(Number) }]);
    expect(stores.feedBack.current.lastFeedBackRate).toBe(4);
    expect(feedEvents()).toEqual(expect.arrayContaining(['feed', 'feed_rate_4']));
    expect(tp.errors()).toEqual([]);
    advance(reactionDelay);
    expect(thanksOpen(u)).toBe(true);
    expect(tp.screenViews()).toEqual(['LocalFeedBack', 'LocalFeedBackThanks']);
    expect(u.getByText('Thank you for your feedback!')).toBeTruthy();
    advance(4000);
    expect(thanksOpen(u)).toBe(false);
    expect(stores.nav.current.maxLevel).toBe(0);
  });

  it('a comment alone reaches the crash report as typed, never analytics', () => {
    // Leading, doubled and trailing blanks and a line break are included so that any trimming or
    // tidying of the text would show up in the report.
    const text = '  Love it,\n but the week  starts wrong ';
    const u = mount();
    openModal(u, 'local');
    typeComment(u, text);
    // The editor closed; the modal stays and shows the comment.
    expect(u.getByTestId('feed-comment-text').props.children).toBe(text);
    expect(tp.errors()).toEqual([]);
    closeModal(u);
    const reports = tp.crashReporter.reports();
    expect(reports.map((r) => r.error.message)).toEqual(['FeedBack']);
    // A rate of 0 stands for no rating given.
    expect((reports[0].error as Error & { cause: unknown }).cause).toEqual({ comments: text, rate: 0 });
    expect(feedEvents()).toEqual(['feed_comment']);
    // Searches the whole of each record, so the text would be found in an event name as well as in
    // a parameter.
    for (const rec of tp.analytics.records()) expect(JSON.stringify(rec)).not.toMatch(/Love it|starts wrong/);
    advance(reactionDelay);
    expect(thanksOpen(u)).toBe(true);
  });

  // Blanks and line breaks alone must not produce a crash report or a thanks level.
  it('a comment of blanks counts as none', () => {
    const u = mount();
    openModal(u, 'local');
    typeComment(u, ' \n  ');
    closeModal(u);
    advance(reactionDelay);
    expect(tp.errors()).toEqual([]);
    expect(feedEvents()).toEqual([]);
    expect(thanksOpen(u)).toBe(false);
  });

  it('with both, the rating is sent before the comment and the report carries the rate', () => {
    const u = mount();
    openModal(u, 'local');
    typeComment(u, 'ok');
    fireEvent.press(u.getByTestId('feed-rate-5'));
    // Closes with the back key instead of the cover, so this way out is shown to send the feedback
    // too.
    act(() => void tp.pressBack());
    advance(2000);
    const events = feedEvents();
    // `indexOf` gives -1 for a missing event, which would pass the order check below; this line
    // rules that out.
    expect(events.indexOf('feed')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('feed')).toBeLessThan(events.indexOf('feed_comment'));
    expect((tp.crashReporter.reports()[0].error as Error & { cause: unknown }).cause).toEqual({ comments: 'ok', rate: 5 });
  });

  // The more often the user was prompted, the fewer detailed events are logged. Counts 0 to 2 log
  // all five, 3 to 10 drop the last one, and above 10 both count events go. A count of 10 thus
  // still logs `feed_rate_2_count_10`, while 11 stops after the low-end event. The rows sit on
  // both sides of each limit.
  it.each([
    [11, 3],
    [10, 4],
    [3, 4],
    [2, 5],
    [0, 5],
  ])('a rating sent with count %i logs %i rating events', (count, qty) => {
    Object.assign(stores.feedBack.current, { count });
    const openParent = jest.fn();
    LogAndThank({ comments: '', rate: 2 }, openParent);
    // Reads the low-end flag back from the logged events, so the expected names hold on either
    // kind of device.
    const low = String(tp.events().some((e) => e.endsWith('isLowEnd_true')));
    expect(tp.events().filter((e) => e.startsWith('feed'))).toEqual(
      [
        'feed',
        'feed_rate_2',
        `feed_rate_2_isLowEnd_${low}`,
        `feed_rate_2_count_${count}`,
        `feed_rate_2_count_${count}_isLowEnd_${low}`,
      ].slice(0, qty),
    );
    expect(tp.errors()).toEqual([]);
    advance(reactionDelay);
    expect(openParent).toHaveBeenCalledWith({ RenderComponent: expect.any(Function), args: {}, logName: 'LocalFeedBackThanks', hasMarginTop: false });
  });

  // The back key arrives before the 4000 ms are up, so the level must close without waiting for
  // its timer.
  it('the back key dismisses the thanks level early', () => {
    const u = mount();
    openModal(u, 'local');
    fireEvent.press(u.getByTestId('feed-rate-3'));
    closeModal(u);
    advance(reactionDelay);
    act(() => void tp.pressBack());
    expect(thanksOpen(u)).toBe(false);
  });
});

describe('referral request', () => {
  const day = 86400000;

  // The rows probe the limits of the event names. 9 entries are still named exactly, while 10
  // already fall under `10Plus`. Eleven times `month2milSec` is logged as `11Month`, but one
  // millisecond more than 330 days becomes `1yearPlus`.
  it.each([
    [9, 500, 'share_app_feed_entry9', 'share_app_feed_1Sec'],
    [10, 500, 'share_app_feed_entry_10Plus', 'share_app_feed_1Sec'],
    [0, 330 * day + 1, 'share_app_feed_entry0', 'share_app_feed_1yearPlus'],
    [3, 11 * month2milSec, 'share_app_feed_entry3', 'share_app_feed_11Month'],
  ])('entries %d, %d ms since first start: shares the message, then logs %s and %s', async (n, since, entry, gap) => {
    const u = mount();
    openModal(u, 'refer');
    // Set after the modal has opened, because opening moves the fake clock on by the feedback
    // delay. Set earlier, the gap would come out longer than `since`.
    Object.assign(stores.stats.current, { entryCounts: n, startParse: Date.now() - since });
    fireEvent.press(u.getByTestId('refer-share'));
    await settle();
    expect(tp.shares).toEqual([{ kind: 'text', message: lang.current.shareMessage }]);
    expect(lang.current.shareMessage).toContain(appDefaultValues.storeLinks.android);
    expect(feedEvents()).toEqual(['share_app_feed', entry, gap]);
    // The modal stays open for another try or a close.
    expect(u.queryByTestId('refer-share')).not.toBeNull();
  });

  it('a failing share dialog is reported and explained, with no events', async () => {
    // The saved records have their folder, as in the app, so their saves raise no alert of their own.
    await fileStorage.setupAsync();
    const u = mount();
    openModal(u, 'refer');
    // Replaces the share call after mounting and before the press, so the failure comes from the
    // dialog itself.
    platform.share.shareText = async () => {
      throw new Error('no sheet');
    };
    fireEvent.press(u.getByTestId('refer-share'));
    await settle();
    expect(tp.errors()).toEqual([expect.stringMatching(/^shareApp_feed.*no sheet/)]);
    expect(tp.alerts).toEqual([
      { title: 'Error', message: 'Sharing is not available on your device for Murvane!', buttons: [{ text: 'OK' }] },
    ]);
    // Sharing events are logged after the dialog succeeds, so a failure must leave none.
    expect(feedEvents()).toEqual([]);
    expect(u.queryByTestId('refer-share')).not.toBeNull();
  });
});

describe('inline rating card', () => {
  const cards = (u: Utils) => u.queryAllByTestId('inline-rate').length;
  const showCards = () => act(() => stores.main.act().updateHasNativeFeedInline(true));

  it('every mounted copy follows the one flag', () => {
    const u = mount();
    expect(cards(u)).toBe(0);
    showCards();
    expect(cards(u)).toBe(2);
    expect(u.getAllByText('Would you mind rating Murvane?')).toHaveLength(2);
  });

  // Here 10 entries still have their own name and `10Plus` starts at 11, unlike the referral
  // events, where it starts at 10. The start two hours back falls in the `5Hour` step.
  it.each([
    [10, 'feed_inline_nope_entry10'],
    [11, 'feed_inline_nope_entry10Plus'],
    [0, 'feed_inline_nope_entry0'],
  ])('Not now in one copy hides both at once; with %d entries it logs %s', (n, entryEvent) => {
    Object.assign(stores.stats.current, { entryCounts: n, startParse: Date.now() - 2 * 3600000 });
    const u = mount();
    showCards();
    // Presses the second copy, to show that the answer acts through the shared flag and not on the
    // pressed card alone.
    fireEvent.press(u.getAllByTestId('inline-rate-no')[1]);
    expect(cards(u)).toBe(0);
    expect(stores.main.current.hasInline).toBe(false);
    expect(feedEvents()).toEqual(['feed_inline_nope', 'feed_inline_nope_5Hour', entryEvent]);
  });

  it('Rate opens the review page, logs storeReview and hides every copy 800 ms after the press', async () => {
    const u = mount();
    showCards();
    fireEvent.press(u.getAllByTestId('inline-rate-yes')[0]);
    // Lets the link call finish without moving the clock, so the 800 ms below still count from the
    // press.
    await settle();
    expect(tp.links).toEqual([appDefaultValues.reviewLinks.ios]);
    expect(feedEvents()).toEqual(['feed_inline_storeReview', 'feed_inline_storeReview_1Sec', 'feed_inline_storeReview_entry5']);
    advance(799);
    expect(cards(u)).toBe(2);
    advance(1);
    expect(cards(u)).toBe(0);
  });

  it('when the review page fails, the store page is opened and logged instead, and the card still goes', async () => {
    const opened: string[] = [];
    platform.links.open = async (url: string) => {
      // Just the review page fails; any other address is recorded, which lets the fallback to the
      // store page be seen.
      if (url === appDefaultValues.reviewLinks.ios) throw new Error('no store');
      opened.push(url);
    };
    const u = mount();
    showCards();
    fireEvent.press(u.getAllByTestId('inline-rate-yes')[1]);
    await settle();
    expect(opened).toEqual([appDefaultValues.storeLinks.ios]);
    expect(feedEvents()).toEqual(['feed_inline_store', 'feed_inline_store_1Sec', 'feed_inline_store_entry5']);
    advance(800);
    expect(cards(u)).toBe(0);
  });
});

// This owner keeps its opener in a variable set during render, so a test must mount it before
// calling `openSurvey`.
describe('survey opener', () => {
  let openSurvey: () => void;
  function SurveyOwner() {
    openSurvey = useCreateSurvey();
    return null;
  }

  it('opens "Survey" after feedbackDelay with the stored answers and logs its opening', () => {
    const now = Date.now();
    // The start three days ago gives `allTime_1Week`, and the survey shown 20 minutes ago gives
    // `in_30Min`: each gap is named after the step it falls within. The one stored `mustHave`
    // answer accounts for the single heart icon.
    Object.assign(stores.stats.current, { startParse: now - 3 * 86400000 });
    stores.feedBack.current.survey1 = { list: [{ title: 'survey1_label', status: 'mustHave', index: 10 }] };
    stores.feedBack.current.surveyShowParse = now - 20 * 60000;
    const u = render(<Navigator RenderComponent={SurveyOwner} logName="main" />);
    act(() => openSurvey());
    advance(feedbackDelay - 1);
    expect(u.queryByTestId('survey-send')).toBeNull();
    expect(tp.events().filter((e) => e.startsWith('srv1_'))).toEqual([]);
    advance(1);
    expect(u.queryByTestId('survey-send')).not.toBeNull();
    expect(tp.screenViews()).toEqual(['Survey']);
    expect(tp.events().filter((e) => e.startsWith('srv1_open'))).toEqual([
      'srv1_open',
      'srv1_open_allTime_1Week',
      'srv1_open_in_30Min',
    ]);
    expect(u.queryAllByTestId('icon-heart-multiple')).toHaveLength(1);
    // The opened level sits below the top margin.
    expect(u.getByTestId('screen-spacer').props.style).not.toMatchObject({ height: 0 });
  });

  it('takes a missing surveyShowParse as 0', () => {
    // `beforeEach` doesn't reset these two fields, so values left by the test above are removed
    // here.
    delete stores.feedBack.current.survey1;
    delete stores.feedBack.current.surveyShowParse;
    render(<Navigator RenderComponent={SurveyOwner} logName="main" />);
    act(() => openSurvey());
    advance(feedbackDelay);
    // Counting from 0 means counting from 1970, so the number of years depends on the current date
    // and the pattern accepts any.
    expect(tp.events().filter((e) => e.startsWith('srv1_open_in_'))).toEqual([expect.stringMatching(/^srv1_open_in_\d+Year$/)]);
  });
});

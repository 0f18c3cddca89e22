/*
 * Tests the survey from its question table and progress sum up to the whole screen, which is
 * opened through a real Navigator and driven by presses. Answers go to the feedback store at once,
 * while the comment, end time, thanks and most log events follow only when the survey is sent or
 * removed, usually after an alert that the test answers by its button text. The stores are shared
 * by the tests, so the set-up resets the fields used here. One flag inside the survey outlives
 * even that, which makes the place of the last test matter.
 */
import React from 'react';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { lang, setLang } from '../core/lang';
import { stores } from '../core/stores';
import { Navigator } from '../kit/AppNavigator';
import { NavigatorContext } from '../kit/NavigatorContext';
import { Simple } from '../kit/IPressBase';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { getSurveyQuestions, progressOf, Survey, type SurveyQuestion, type SurveyStatus } from './Survey1';

// Icons as texts: the glyph name as test id, the colour as content.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React and Text itself.
  const { Text } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return ({ name, color }: { name: string; color: string }) => R.createElement(Text, { testID: `icon-${name}` }, color);
});

let tp: TestPlatform;
type Utils = ReturnType<typeof render>;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * A minimal first screen, needed because `open` comes from the navigator's context. The questions
 * are built during the press, so a reopened survey picks up what is stored by then.
 */
function Owner() {
  const { open } = NavigatorContext.use();
  return (
    <Simple
      testID="open-survey"
      onPress={() =>
        open({ RenderComponent: Survey, args: { questions: getSurveyQuestions() }, logName: 'Survey', hasMarginTop: true })
      }
    />
  );
}

function openSurvey(): Utils {
  const u = render(<Navigator RenderComponent={Owner} logName="main" />);
  fireEvent.press(u.getByTestId('open-survey'));
  return u;
}

const answer = (u: Utils, index: number, status: SurveyStatus) =>
  fireEvent.press(u.getByTestId(`survey-item-${index}-${status}`));

/**
 * The comment is typed in an editor of its own, opened from the card, and is handed back by its
 * done button.
 */
function typeComment(u: Utils, text: string) {
  fireEvent.press(u.getByTestId('survey-comment-card'));
  fireEvent.changeText(u.getByTestId('text-edit-input'), text);
  fireEvent.press(u.getByTestId('text-edit-done'));
}

const send = (u: Utils) => fireEvent.press(u.getByTestId('survey-send'));
/**
 * The Send button stands for the whole screen: it is gone once the survey has closed.
 */
const isOpen = (u: Utils) => u.queryByTestId('survey-send') !== null;
const srv = () => tp.events().filter((e) => e.startsWith('srv1_'));
const survey1 = () => stores.feedBack.current.survey1;
// The scale of the card's focus-coloured back layer: 0 empty rim, 1 full.
function rimOf(u: Utils, index: number): number {
  // Only host elements have a string type, so a styled view is met once and not again as its
  // component wrapper. The back layer is told apart by its transform origin at the top.
  const [fill] = u
    .getByTestId(`survey-item-${index}`)
    .findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.transformOrigin === 'top');
  const { transform } = getAnimatedStyle(fill) as { transform: { scaleY: number }[] };
  return transform[0].scaleY;
}
const lastAlert = () => tp.alerts[tp.alerts.length - 1];

/**
 * The position of a title is the `index` stored with its answer, so these checks also fix the
 * order that saved records depend on.
 */
const titles = [
  'survey1_auto_break',
  'survey1_weekend',
  'survey1_over_time',
  'survey1_reminder',
  'survey1_location',
  'survey1_millage',
  'survey1_scr_widget',
  'survey1_multi_device',
  'survey1_wear_device',
  'survey1_hour_format_deci',
  'survey1_label',
  'survey1_invoice',
];

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers();
  tp = installTestPlatform();
  // The records are changed in place, and the optional keys deleted, because a missing survey1 is
  // a state of its own: opening creates it. The entry count of 5 stays below the 20 that adds the
  // e20 events, and hasSurvey starts true so that its later false shows a change.
  const feed = stores.feedBack.current;
  delete feed.survey1;
  delete feed.surveyShowParse;
  Object.assign(feed, { surveyCount: 0, lastSurveyParse: 0 });
  Object.assign(stores.stats.current, { entryCounts: 5 });
  stores.main.act(false).setThanks({ shouldThank: false, thankyouClient: '' });
  stores.main.act(false).updateHasSurvey(true);
  stores.nav.act(false).updateMaxLevel(0);
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('getSurveyQuestions', () => {
  it('gives the twelve questions in order, with their explanation keys and icons', () => {
    const q = getSurveyQuestions();
    expect(q.map((x) => x.title)).toEqual(titles);
    expect(q.every((x) => x.text === `${x.title}_sub` && x.status === undefined)).toBe(true);
    expect(q[0].icon).toBe('car-brake-alert');
    expect(q[11].icon).toBe('file-document-outline');
    // Every key is a real text.
    const table = lang.current as Record<string, string>;
    expect(q.every((x) => table[x.title] && table[x.text])).toBe(true);
  });

  it('lays stored answers over their items and gives fresh records each call', () => {
    stores.feedBack.current.survey1 = {
      list: [
        { title: 'survey1_weekend', status: 'mustHave', index: 1 },
        { title: 'survey1_invoice', status: 'notSure', index: 11 },
      ],
    };
    const q = getSurveyQuestions();
    expect(q[1].status).toBe('mustHave');
    expect(q[11].status).toBe('notSure');
    expect(q.filter((x) => x.status).length).toBe(2);
    // Changing a returned record must not leak into the table behind it, or one opening would show
    // the unsaved marks of another.
    q[0].status = 'niceToHave';
    expect(getSurveyQuestions()[0].status).toBeUndefined();
  });

  // Stored data may have another shape than expected, so bad entries are passed over instead of
  // throwing. The valid indexes are 0 to 11, which makes 12 the first one out.
  it.each([
    ['a record without list', { list: undefined as unknown as unknown[] }],
    ['an index past the table', { list: [{ title: 'x', status: 'mustHave', index: 12 }] }],
    ['no index', { list: [{ title: 'x', status: 'mustHave' }] }],
    ['an unknown status', { list: [{ title: 'x', status: 'maybe', index: 0 }] }],
    ['a null entry', { list: [null] }],
  ])('passes over %s', (_name, record) => {
    stores.feedBack.current.survey1 = record;
    const q = getSurveyQuestions();
    expect(q.map((x) => x.title)).toEqual(titles);
    expect(q.some((x) => x.status)).toBe(false);
  });
});

describe('progressOf', () => {
  const listWith = (n: number): SurveyQuestion[] =>
    getSurveyQuestions().map((q, i) => (i < n ? { ...q, status: 'niceToHave' as const } : q));

  // A comment weighs as much as two answers, and only while there is one does the total grow from
  // 12 to 14: 11 answers give 11/12 alone and 13/14 with a comment. Twelve answers are 1 either
  // way. Spaces count as a comment here, so 3 answers and three spaces give (3 + 2) / 14.
  it.each([
    [0, '', 0, 0],
    [0, 'hi', 0, 2 / 14],
    [11, 'hi', 11, 13 / 14],
    [11, '', 11, 11 / 12],
    [12, 'hi', 12, 1],
    [12, '', 12, 1],
    [3, '   ', 3, 5 / 14],
  ])('%i answers, comment %j: filled %i, progress %f', (n, comment, filled, progress) => {
    const r = progressOf(listWith(n), comment);
    expect(r.filled).toBe(filled);
    expect(r.progress).toBeCloseTo(progress, 10);
  });
});

describe('Survey screen', () => {
  it('opening stores the record with an empty list and shows the texts', () => {
    const u = openSurvey();
    expect(survey1()).toEqual({ list: [] });
    expect(u.getByText(lang.current.survey1Title)).toBeTruthy();
    expect(u.getByText(lang.current.feedBackCommentPlaceHolder)).toBeTruthy();
    expect(u.getAllByText(lang.current.mustHave)).toHaveLength(12);
    expect(tp.screenViews()).toEqual(['Survey']);
    expect(srv()).toEqual([]);
  });

  it('stores each answer at once, in question order, with the chosen glyph', () => {
    const u = openSurvey();
    expect(rimOf(u, 5)).toBe(0);
    answer(u, 5, 'mustHave');
    advance(1000);
    expect(rimOf(u, 5)).toBe(1);
    expect(rimOf(u, 4)).toBe(0);
    expect(survey1()!.list).toEqual([{ title: 'survey1_millage', status: 'mustHave', index: 5 }]);
    // Question 2 is answered after question 5 but stands before it in the list, and the second
    // answer to 5 replaces the first.
    answer(u, 2, 'notSure');
    answer(u, 5, 'niceToHave');
    expect(survey1()!.list).toEqual([
      { title: 'survey1_over_time', status: 'notSure', index: 2 },
      { title: 'survey1_millage', status: 'niceToHave', index: 5 },
    ]);
    // Nothing of the end yet.
    expect(survey1()!.time).toBeUndefined();
    expect(stores.feedBack.current.surveyCount).toBe(0);
    // The chosen answer has the filled glyph and the two others their outlines: heart for
    // niceToHave, with heart-multiple back to its outline.
    const item5 = within(u.getByTestId('survey-item-5'));
    expect(item5.queryAllByTestId('icon-heart')).toHaveLength(1);
    expect(item5.queryAllByTestId('icon-heart-multiple')).toHaveLength(0);
    expect(item5.queryAllByTestId('icon-heart-multiple-outline')).toHaveLength(1);
    expect(item5.queryAllByTestId('icon-emoticon-neutral-outline')).toHaveLength(1);
  });

  it('reopened after a dismissal shows the earlier answers, full rims and an empty comment', () => {
    const u = openSurvey();
    answer(u, 0, 'mustHave');
    typeComment(u, 'lost');
    // Unmounting stands in for a dismissal: the answers are in the store by then, but the comment
    // is kept by the screen alone and goes with it.
    u.unmount();
    const v = openSurvey();
    expect(within(v.getByTestId('survey-item-0')).queryAllByTestId('icon-heart-multiple')).toHaveLength(1);
    expect(rimOf(v, 0)).toBe(1);
    expect(rimOf(v, 1)).toBe(0);
    expect(v.getByText(lang.current.feedBackCommentPlaceHolder)).toBeTruthy();
    expect(v.queryByText('lost')).toBeNull();
    expect(survey1()!.list).toEqual([{ title: 'survey1_auto_break', status: 'mustHave', index: 0 }]);
    expect(survey1()!.comment).toBeUndefined();
    expect(srv()).toEqual([]);
  });

  it('Send with nothing answered and no comment warns for about 4 s and stores nothing new', () => {
    const u = openSurvey();
    // Taken after opening, as opening itself stores an empty list.
    const before = JSON.stringify(stores.feedBack.current);
    const opacity = () => (getAnimatedStyle(u.getByTestId('survey-warning')) as { opacity: number }).opacity;
    expect(opacity()).toBe(0);
    send(u);
    // The checks fall at 400, 2400 and 4600 ms after the press: shown, still visible, gone.
    advance(400);
    expect(opacity()).toBeGreaterThan(0.9);
    advance(2000);
    expect(opacity()).toBeGreaterThan(0);
    advance(2200);
    expect(opacity()).toBe(0);
    expect(tp.alerts).toHaveLength(0);
    expect(isOpen(u)).toBe(true);
    expect(JSON.stringify(stores.feedBack.current)).toBe(before);
    expect(stores.main.current.shouldThank).toBe(false);
  });

  // The message counts answers only, so a comment alone still reads 0 / 12. A comment of spaces is
  // enough to get past the warning and reach the question.
  it.each([
    ['only a comment', 0, 'Nice app', '0 / 12'],
    ['a comment of spaces', 0, '   ', '0 / 12'],
    ['eleven answers and a comment', 11, 'more', '11 / 12'],
    ['one answer', 1, '', '1 / 12'],
  ])('Send with %s asks first', (_n, answers, comment, message) => {
    const u = openSurvey();
    if (comment) typeComment(u, comment);
    for (let i = 0; i < answers; i += 1) answer(u, i, 'niceToHave');
    send(u);
    expect(tp.alerts).toHaveLength(1);
    expect(lastAlert()).toMatchObject({ title: 'Send answers?', message });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Send', undefined],
    ]);
    expect(isOpen(u)).toBe(true);
  });

  it('the bar follows the progress in whole percent; a comment counts from the next answer', () => {
    const u = openSurvey();
    const width = () => (getAnimatedStyle(u.getByTestId('survey-progress-fill')) as { width: string }).width;
    answer(u, 0, 'mustHave');
    advance(1000);
    // 1/12 is 8.3%, shown as 8%. The comment changes nothing until the next answer; then (2 + 2) /
    // 14 is 28.6%, shown as 29%.
    expect(width()).toBe('8%');
    typeComment(u, 'more');
    advance(1000);
    expect(width()).toBe('8%');
    answer(u, 1, 'mustHave');
    advance(1000);
    expect(width()).toBe('29%');
  });

  it.each([
    ['without', ''],
    ['with', 'all of them'],
  ])('twelve answers %s a comment submit without asking', (_w, comment) => {
    const u = openSurvey();
    if (comment) typeComment(u, comment);
    for (let i = 0; i < 12; i += 1) answer(u, i, 'mustHave');
    send(u);
    expect(tp.alerts).toHaveLength(0);
    expect(isOpen(u)).toBe(false);
    expect(survey1()).toMatchObject({ wasRemoved: false, comment });
    expect(survey1()!.list).toHaveLength(12);
  });

  it('a sent survey stores its end, asks for the thanks, logs and closes', () => {
    // Puts the start that the doneIn event counts from 20 minutes back, and the survey is open for
    // the 3 seconds advanced below. The events name the ranges 30Min and 5Sec and not the exact
    // times.
    stores.feedBack.current.surveyShowParse = Date.now() - 20 * 60000;
    const u = openSurvey();
    answer(u, 0, 'mustHave');
    answer(u, 9, 'notSure');
    typeComment(u, ' Please add pay slips ');
    advance(3000);
    send(u);
    expect(srv()).toEqual([]);
    act(() => tp.answerAlert('Send'));
    const now = Date.now();
    const feed = stores.feedBack.current;
    expect(feed).toMatchObject({ surveyCount: 1, lastSurveyParse: now, surveyShowParse: 0 });
    expect(feed.survey1).toEqual({
      list: [
        { title: 'survey1_auto_break', status: 'mustHave', index: 0 },
        { title: 'survey1_hour_format_deci', status: 'notSure', index: 9 },
      ],
      time: now,
      wasRemoved: false,
      comment: ' Please add pay slips ',
    });
    expect(stores.main.current).toMatchObject({ shouldThank: true, thankyouClient: 'Survey1Thanks', hasSurvey: false });
    // The log shortens mustHave to must and notSure to no, drops the survey1_ prefix, and lists
    // one event per answer after the totals.
    expect(srv()).toEqual([
      'srv1_openFor_5Sec',
      'srv1_doneIn_30Min',
      'srv1_filled_2',
      'srv1_comment',
      'srv1_r_must_auto_break',
      'srv1_r_no_hour_format_deci',
    ]);
    const report = tp.crashReporter.reports().find((r) => r.error.message === 'Survey1');
    expect(report?.error.cause).toEqual({ comment: ' Please add pay slips ', isRemove: false });
    expect(isOpen(u)).toBe(false);
  });

  it('a comment of spaces logs no "comment" and sends no report', () => {
    const u = openSurvey();
    typeComment(u, '   ');
    send(u);
    act(() => tp.answerAlert('Send'));
    expect(srv()).not.toContain('srv1_comment');
    expect(tp.errors()).not.toContain('Survey1');
    expect(survey1()).toMatchObject({ comment: '   ', list: [], wasRemoved: false });
  });

  it('logs the answers again under "e20" once the entry count reaches 20', () => {
    Object.assign(stores.stats.current, { entryCounts: 20 });
    const u = openSurvey();
    answer(u, 3, 'niceToHave');
    send(u);
    act(() => tp.answerAlert('Send'));
    // From 20 entries on an answer is logged twice, once plain and once with e20; the test below
    // holds the limit at 19.
    expect(srv().filter((e) => e.startsWith('srv1_r_'))).toEqual(['srv1_r_nice_reminder', 'srv1_r_e20_nice_reminder']);
  });

  it('with 19 entries logs no "e20" events', () => {
    Object.assign(stores.stats.current, { entryCounts: 19 });
    const u = openSurvey();
    answer(u, 3, 'niceToHave');
    send(u);
    act(() => tp.answerAlert('Send'));
    expect(srv().filter((e) => e.includes('e20'))).toEqual([]);
  });

  it('Remove asks first; Cancel only logs', () => {
    const u = openSurvey();
    fireEvent.press(u.getByTestId('survey-remove'));
    expect(lastAlert()).toMatchObject({ title: 'Remove the survey icon', message: undefined });
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', undefined],
    ]);
    act(() => tp.answerAlert('Cancel'));
    expect(srv()).toEqual(['srv1_remove_cancel']);
    expect(isOpen(u)).toBe(true);
    expect(survey1()!.time).toBeUndefined();
  });

  it('Remove after answering stores wasRemoved and logs with "remove_"', () => {
    const u = openSurvey();
    answer(u, 10, 'mustHave');
    fireEvent.press(u.getByTestId('survey-remove'));
    act(() => tp.answerAlert('Remove'));
    expect(survey1()).toMatchObject({ wasRemoved: true, comment: '' });
    expect(stores.feedBack.current.surveyCount).toBe(1);
    expect(stores.main.current.shouldThank).toBe(false);
    expect(stores.main.current.hasSurvey).toBe(false);
    const events = srv();
    expect(events[0]).toBe('srv1_remove');
    expect(events[1]).toMatch(/^srv1_openFor_remove_/);
    // No surveyShowParse is set in this test, and the elapsed time then comes out in years. The
    // number depends on the day of the run, so only its form is matched.
    expect(events[2]).toMatch(/^srv1_doneIn_remove_\d+Year$/);
    expect(events.slice(3)).toEqual(['srv1_filled_remove_1', 'srv1_r_remove_must_label']);
    expect(isOpen(u)).toBe(false);
  });

  it('two Send confirmations answered end the survey once', () => {
    const u = openSurvey();
    answer(u, 0, 'mustHave');
    // Two presses leave two alerts waiting. The first confirmation ends the survey, and the second
    // must find it ended, or the answers would be logged and counted twice.
    send(u);
    send(u);
    act(() => tp.answerAlert('Send'));
    act(() => tp.answerAlert('Send'));
    expect(srv().filter((e) => e.startsWith('srv1_filled'))).toEqual(['srv1_filled_1']);
  });

  // Keep last: the cancel flag lives for the whole process.
  it('a cancelled confirmation marks every later submit, also of a survey opened again', () => {
    const u = openSurvey();
    answer(u, 0, 'mustHave');
    send(u);
    act(() => tp.answerAlert('Cancel'));
    expect(srv()).toEqual(['srv1_send_cancel']);
    expect(isOpen(u)).toBe(true);
    expect(stores.main.current.shouldThank).toBe(false);
    u.unmount();
    const v = openSurvey();
    send(v);
    act(() => tp.answerAlert('Send'));
    // Entry 0 is the cancel from the first opening, since both openings log to the same test
    // platform. The flag outlasts the unmount, so the later submit is marked although its own
    // alert wasn't cancelled.
    expect(srv()[1]).toBe('srv1_send_cancel_submited');
    expect(stores.main.current.shouldThank).toBe(true);
  });
});

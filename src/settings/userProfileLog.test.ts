/*
 * Checks the exact names and order of the profile events. Each test loads intents, a role or a
 * survey into the shared stores, calls the logging functions and compares the list that the test
 * platform recorded. The stores are module-wide, so the set-up before each test empties them again
 * and installs a platform anew. The last group goes through the `useAppState` hook instead and
 * drives it with simulated app-state changes.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Survey1 } from '../core/feedBackDefault';
import { stores } from '../core/stores';
import { useAppState } from '../hours/useAppState';
import { platformName } from '../platform/detection';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import * as upl from './userProfileLog';

let tp: TestPlatform;

// Silent loads: the fields under test, without saves or handler events.
const setProfile = (intents: string[], role: string) => {
  // Both fields are loaded in one call, so a test that passes an empty role or list also clears
  // what an earlier load left there.
  stores.stats.act(false).load({ intents, role });
  stores.stats.act();
};
const setSurvey = (survey1: Survey1 | undefined) => {
  stores.feedBack.act(false).load({ survey1 });
  stores.feedBack.act();
};

beforeEach(() => {
  tp = installTestPlatform();
  setProfile([], '');
  setSurvey(undefined);
});

const answer = (title: string, status: string, index: number) => ({ title, status, index });

describe('welcome choices', () => {
  it('a user who skipped both choices logs the NA events, then nothing from later profile calls', () => {
    upl.logNoIntent();
    upl.logNoRole();
    // Empty intents give the loop nothing to run over and the empty role is falsy, so three calls
    // with three tags add no event to the two NA ones.
    for (const tag of ['entry', 'entry10', 'wlcmEnd']) upl.logIntentsAndRole(tag);
    expect(tp.events()).toEqual(['goal_NA', 'role_NA']);
  });

  // The goal events come before the role event because `logIntentsAndRole` calls `logIntents`
  // first. Role spellings pass through unchanged, so correcting one here would no longer match
  // what is stored.
  it.each([
    ['three intents and a role', ['Hours', 'ReportClient', 'Insights'], 'Consutant', 'entry',
      ['goal_entry_Hours', 'goal_entry_ReportClient', 'goal_entry_Insights', 'role_entry_Consutant']],
    ['all intents, misspelt role kept', ['Hours', 'Income', 'ReportClient', 'Invoice', 'Insights'], 'BusinessOnwer', 'wlcmEnd',
      ['goal_wlcmEnd_Hours', 'goal_wlcmEnd_Income', 'goal_wlcmEnd_ReportClient', 'goal_wlcmEnd_Invoice',
        'goal_wlcmEnd_Insights', 'role_wlcmEnd_BusinessOnwer']],
    ['intents without a role', ['Income', 'Invoice'], '', 'entry10', ['goal_entry10_Income', 'goal_entry10_Invoice']],
    ['a role without intents', [], 'Emlpoyee', 'entry', ['role_entry_Emlpoyee']],
  ])('logIntentsAndRole with %s', (_name, intents, role, tag, expected) => {
    setProfile(intents, role);
    upl.logIntentsAndRole(tag);
    expect(tp.events()).toEqual(expected);
  });

  it('reads the stores at the moment of each call', () => {
    // Runs on the empty list from the set-up and logs nothing. The same call after the load logs a
    // goal, which would fail if the intents were read once and kept.
    upl.logIntents('wlcm');
    setProfile(['Hours'], 'Freelancer');
    upl.logIntents('wlcm');
    upl.logRole('wlcm');
    expect(tp.events()).toEqual(['goal_wlcm_Hours', 'role_wlcm_Freelancer']);
  });

  // Adding a function to the record, or dropping one, fails here until the list is updated.
  it('is exported as one record with every function', () => {
    expect(Object.keys(upl.userProfileLog).sort()).toEqual(
      ['logIntents', 'logIntentsAndRole', 'logNoIntent', 'logNoRole', 'logPlatForm', 'logRole', 'logSurvey1'],
    );
  });
});

describe('logSurvey1', () => {
  // The length check returns before any name is built, so `wasRemoved` and a comment leave no
  // trace when there are no answers.
  it.each<[string, Survey1 | undefined]>([
    ['no survey record', undefined],
    ['an empty answer list', { list: [] }],
    ['an empty list of a survey removed with a comment', { list: [], wasRemoved: true, comment: 'not for me' }],
  ])('logs nothing with %s', (_name, survey) => {
    setSurvey(survey);
    upl.logSurvey1();
    upl.logSurvey1('e20');
    expect(tp.events()).toEqual([]);
  });

  // The tag stands before `remove_`, and the status word follows both. With tag "e20" and a
  // removed survey, `survey1_weekend` marked `niceToHave` becomes `r_e20_remove_nice_weekend`,
  // which is recorded with `srv1_` in front.
  it.each([
    ['', false, ['srv1_r_must_auto_break', 'srv1_r_nice_weekend', 'srv1_r_no_over_time']],
    ['e20', false, ['srv1_r_e20_must_auto_break', 'srv1_r_e20_nice_weekend', 'srv1_r_e20_no_over_time']],
    ['', true, ['srv1_r_remove_must_auto_break', 'srv1_r_remove_nice_weekend', 'srv1_r_remove_no_over_time']],
    ['e20', true, ['srv1_r_e20_remove_must_auto_break', 'srv1_r_e20_remove_nice_weekend', 'srv1_r_e20_remove_no_over_time']],
  ])('tag "%s", removed %s: one event per answer in stored order', (tag, wasRemoved, expected) => {
    setSurvey({
      list: [answer('survey1_auto_break', 'mustHave', 0), answer('survey1_weekend', 'niceToHave', 1),
        answer('survey1_over_time', 'notSure', 2)],
      wasRemoved,
    });
    upl.logSurvey1(tag);
    expect(tp.events()).toEqual(expected);
  });

  // "constructor" and "toString" are names that plain objects inherit. A lookup in an object
  // literal would find a function for them, while the switch falls through to its default.
  it.each(['maybe', '', 'constructor', 'toString'])('an unknown status "%s" logs "Err"', (status) => {
    setSurvey({ list: [answer('survey1_label', status, 0)] });
    upl.logSurvey1();
    expect(tp.events()).toEqual(['srv1_r_Err_label']);
  });

  // `replace` with a string pattern changes the first match only, so the second "survey1_" stays
  // in the item name.
  it('removes only the first "survey1_" of a title', () => {
    setSurvey({ list: [answer('survey1_survey1_invoice', 'mustHave', 0)] });
    upl.logSurvey1();
    expect(tp.events()).toEqual(['srv1_r_must_survey1_invoice']);
  });

  // Counted out: `srv1_` 5, `r_` 2, `e20_` 4, `remove_` 7, `must_` 5 and `hour_format_deci` 16
  // make 39. A longer tag or item name would go over the limit.
  it('the longest event name fits the 39-character limit uncut', () => {
    setSurvey({ list: [answer('survey1_hour_format_deci', 'mustHave', 0)], wasRemoved: true });
    upl.logSurvey1('e20');
    expect(tp.events()).toEqual(['srv1_r_e20_remove_must_hour_format_deci']);
    expect(tp.events()[0]).toHaveLength(39);
  });
});

describe('logPlatForm on app-state changes', () => {
  const os = `os_${platformName}`;

  it('logs the platform on each return from the background, never on inactive-active switches', () => {
    const hook = renderHook(() => useAppState());
    // Keeps only the platform events, so anything else recorded meanwhile does not affect the
    // counts.
    const osEvents = () => tp.events().filter((e) => e.startsWith('os_'));

    for (const s of ['inactive', 'active', 'inactive', 'active'] as const) act(() => tp.setAppState(s));
    expect(osEvents()).toEqual([]);

    for (let i = 0; i < 3; i += 1) {
      // Each change has its own `act`, so React handles the move to the background before the
      // return to active arrives.
      act(() => tp.setAppState('background'));
      act(() => tp.setAppState('active'));
    }
    expect(osEvents()).toEqual([os, os, os]);
    hook.unmount();
  });
});

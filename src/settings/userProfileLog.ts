// Analytics events about the user's profile: welcome choices, platform and survey answers.
// Stateless: every function reads the stores at the moment of the call.
import { logEvent, logSurvey1 as logSurvey1Event } from '../core/logError';
import { stores } from '../core/stores';
import { platformName } from '../platform/detection';

/** One answered survey item as the survey stores it. */
type SurveyAnswer = { title: string; status: string; index: number };

function statusWord(status: string): string {
  switch (status) {
    case 'mustHave':
      return 'must';
    case 'niceToHave':
      return 'nice';
    case 'notSure':
      return 'no';
    default:
      return 'Err';
  }
}

/** "goal_<tag>_<intent>" for each stored intent, in stored order; nothing without intents. */
export function logIntents(tag: string): void {
  for (const intent of stores.stats.current.intents) void logEvent(`goal_${tag}_${intent}`);
}

/** "role_<tag>_<role>" when a role is stored; the stored spelling goes out unchanged. */
export function logRole(tag: string): void {
  const { role } = stores.stats.current;
  if (role) void logEvent(`role_${tag}_${role}`);
}

export function logIntentsAndRole(tag: string): void {
  logIntents(tag);
  logRole(tag);
}

/** The intents page was left with nothing chosen. */
export function logNoIntent(): void {
  void logEvent('goal_NA');
}

/** The role page was left with nothing chosen. */
export function logNoRole(): void {
  void logEvent('role_NA');
}

/** Logs the platform the app runs on: "os_android", "os_ios" or "os_web". */
export function logPlatForm(): void {
  void logEvent(`os_${platformName}`);
}

/** One "srv1_r_[<tag>_][remove_]<word>_<item>" event per answered survey item, in stored order. */
export function logSurvey1(tag = ''): void {
  const survey = stores.feedBack.current.survey1;
  const list = survey?.list as SurveyAnswer[] | undefined;
  if (!list || list.length === 0) return;
  const p = tag ? `${tag}_` : '';
  const r = survey?.wasRemoved === true ? 'remove_' : '';
  for (const answer of list) {
    const word = statusWord(answer.status);
    void logSurvey1Event(`r_${p}${r}${word}_${answer.title.replace('survey1_', '')}`);
  }
}

export const userProfileLog = {
  logIntents,
  logRole,
  logIntentsAndRole,
  logNoIntent,
  logNoRole,
  logPlatForm,
  logSurvey1,
};

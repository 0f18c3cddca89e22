// Feedback-prompt defaults and the reader of the saved feedback file.

export type RateRecord = { rate: number; dateParse: number };

export type Survey1 = {
  list: unknown[];
  time?: number;
  wasRemoved?: boolean;
  comment?: string;
};

export type FeedBack = {
  count: number;
  wasLastNative: boolean;
  wasLastRefer: boolean;
  hadRefer: boolean;
  lastFeedBackParse: number;
  /** 1 to 5; -1 until a rating is given. */
  lastFeedBackRate: number;
  lastActionCounts: number;
  surveyCount: number;
  lastSurveyParse: number;
  history: RateRecord[];
  survey1?: Survey1;
  surveyShowParse?: number;
};

export const defaults: FeedBack = {
  count: 0,
  wasLastNative: false,
  wasLastRefer: false,
  hadRefer: true,
  lastFeedBackParse: 0,
  lastFeedBackRate: -1,
  lastActionCounts: 0,
  surveyCount: 0,
  lastSurveyParse: 0,
  history: [],
};

/** No file: the defaults. A saved record: unchanged (the store lays it over its defaults). */
export function getConfigFromSaved(saved: Partial<FeedBack> | false | undefined): Partial<FeedBack> {
  if (!saved) return defaults;
  return saved;
}

export const feedBackDefault = { defaults, getConfigFromSaved };

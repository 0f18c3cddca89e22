// The welcome flow's step and footer height.
import { appDefaultValues } from './appDefaultValues';
import { logEvent } from './logError';
import { statsStore } from './statsStore';
import { dontProb, storeFactory } from './storeFactory';
import { getTimeGapBucket } from './tools';

export type WelcomeState = {
  /** Footer height with the bottom scroll padding. */
  footerH: number;
  /**
   * Begins at 0, so the first call of addToSteps logs welcome_s1.
   */
  step: number;
};

const state: WelcomeState = {
  footerH: 70,
  step: 0,
};

const handlers = {
  // Callers pass the bare height; the padding is added once here.
  setFooterH(height: number) {
    state.footerH = height + appDefaultValues.scrollBtmPadding;
    return dontProb;
  },
  // Logs the step just entered twice, the second time with the time since startParse: 1500 ms at
  // step 1 gives welcome_s1_2Sec.
  addToSteps() {
    state.step += 1;
    const gap = getTimeGapBucket(Date.now(), statsStore.current.startParse);
    void logEvent(`welcome_s${state.step}`);
    void logEvent(`welcome_s${state.step}_${gap}`);
    return dontProb;
  },
};

export const welcomeStore = storeFactory.create('welcome', state, handlers);

// Which page of the welcome shows, as the footer and the dots need it.
import { stores } from '../core/stores';

/** Pages of the welcome, and dots in its footer. */
export const welcomeStepCount = 4;

/** Read at the press, not bound: the Next button acts on the page shown now. */
export const isLastWelcomeStep = (): boolean => stores.welcome.current.step === welcomeStepCount - 1;

/** True once the first page has gone; the footer then hides its language line. */
export const useShowLang = (): boolean => stores.welcome.use((s) => s.step !== 0);

export const WelcomeStepFlags = { welcomeStepCount, isLastWelcomeStep, useShowLang };

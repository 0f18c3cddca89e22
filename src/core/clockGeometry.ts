// The clock picker's layout radii, fixed from the window width known at load: the 3D clocks and
// the hints drawn over them (Tips) both place themselves by these.
import { appDefaultValues } from './appDefaultValues';

const { width: winWidth, margin } = appDefaultValues;

export const stEndSize = winWidth - 2 * margin;
export const stEndR = stEndSize / 2;
export const stEndClockR = stEndR * 1;
export const stEndMintR = stEndR * 0.8 * 0.8;
export const stEndTipR = (stEndClockR - stEndMintR) / 2;
export const conerD = stEndClockR * 0.32;
export const paySize = winWidth * 0.7;

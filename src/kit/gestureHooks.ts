// Velocity projection shared by every released drag and swipe (sheets, pagers).

const VELOCITY_THRESHOLD = 100;
const VELOCITY_FACTOR = 0.15;

/** Where a released drag is judged to end: a fast release carries 0.15 s of its speed on. */
export const addVelocity2Value_worklet = (value: number, velocity: number): number => {
  'worklet';
  return Math.abs(velocity) > VELOCITY_THRESHOLD ? value + VELOCITY_FACTOR * velocity : value;
};

/** The velocity capped at the value, keeping its sign; 0 for a slow release. */
export const getClampedVelocityWorklet = (velocity: number, value: number): number => {
  'worklet';
  if (Math.abs(velocity) <= VELOCITY_THRESHOLD) return 0;
  return Math.sign(velocity) * Math.min(value, Math.abs(velocity));
};

export const gestureHooks = { addVelocity2Value_worklet, getClampedVelocityWorklet };

export interface GlService {
  /** Whether a GL surface can be made here; false means draw without one. */
  isAvailable(): boolean;
}

// Phones draw through expo-gl's own context, which every supported device has.
export const gl: GlService = {
  isAvailable: () => true,
};

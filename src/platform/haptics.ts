export interface HapticsService {
  selection(): void;
  success(): void;
}

// Devices without haptics do nothing.
export const haptics: HapticsService = {
  selection: () => undefined,
  success: () => undefined,
};

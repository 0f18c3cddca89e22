export interface Rotation {
  x: number;
  y: number;
  z: number;
}

export interface SensorsService {
  gyroscopeAvailable(): Promise<boolean>;
  /** Samples the gyroscope every `intervalMs` until the returned function is called. */
  watchGyroscope(intervalMs: number, listener: (r: Rotation) => void): () => void;
}

export const sensors: SensorsService = {
  gyroscopeAvailable: async () => false,
  watchGyroscope: () => () => undefined,
};

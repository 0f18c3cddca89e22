// The colour picker library as a chunk of its own: the web build starts without it.
export type PickerLibrary = typeof import('reanimated-color-picker');

export const loadPickerLibrary = (): Promise<PickerLibrary> => import('reanimated-color-picker');

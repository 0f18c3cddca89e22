// The colour picker library, loaded on first use. Phones bundle all code in one file anyway; the
// web build loads it as a chunk of its own (pickerLibrary.web.ts).
export type PickerLibrary = typeof import('reanimated-color-picker');

export const loadPickerLibrary = (): Promise<PickerLibrary> =>
  Promise.resolve(require('reanimated-color-picker') as PickerLibrary);

// Which fallback fonts the canvases need beside Arimo: the language's for the clock's AM/PM
// badge (bold), the date-number locale's for the month picture's weekday letters and digits
// (regular). Every other tag of the interface languages and the locales draws with Arimo alone.
import type { FontStyleName } from '../insights/skiaHooks';

export type CanvasScript = 'jp' | 'sc' | 'kr' | 'thai' | 'devanagari' | 'bengali' | 'tamil' | 'arabic';

export interface CanvasFontNeed {
  script: CanvasScript;
  style: Extract<FontStyleName, 'Normal' | 'Bold'>;
}

const languageScripts: Readonly<Partial<Record<string, CanvasScript>>> = {
  'ja-JP': 'jp',
  'zh-CN': 'sc',
};

const localeScripts: Readonly<Partial<Record<string, CanvasScript>>> = {
  'ja-JP': 'jp',
  'zh-CN': 'sc',
  // Their weekday letters (日一二三四五六) are the same characters as zh-CN's.
  'zh-HK': 'sc',
  'zh-TW': 'sc',
  'ko-KR': 'kr',
  'th-TH': 'thai',
  'hi-IN': 'devanagari',
  'bn-BD': 'bengali',
  'bn-IN': 'bengali',
  'ta-IN': 'tamil',
  'ta-LK': 'tamil',
  'ar-SA': 'arabic',
  'fa-IR': 'arabic',
};

export function canvasFontNeeds(languageTag: string, localeTag: string): CanvasFontNeed[] {
  const needs: CanvasFontNeed[] = [];
  const forLanguage = languageScripts[languageTag];
  if (forLanguage) needs.push({ script: forLanguage, style: 'Bold' });
  const forLocale = localeScripts[localeTag];
  if (forLocale) needs.push({ script: forLocale, style: 'Normal' });
  return needs;
}

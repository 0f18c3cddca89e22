// Animated totals (hours and money texts formed on the UI thread) and the day rows' layout move.
import { LinearTransition, useDerivedValue, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { deciLocal, getDurationText, localNum } from '../core/textHelpers';
import { iRound } from '../core/tools';

/** The stores whose notifications drive a summary. */
export type SubStoreName = 'export' | 'hours' | 'insights';

export interface PayDurationRecord {
  duration: number;
  pay: number;
}

export interface AnimatedTextArgs {
  subStore: SubStoreName;
  // The selection is over whichever store `subStore` names.
  onCheck: (state: any) => unknown;
  onGetValue: () => PayDurationRecord;
  onChange?: (record: PayDurationRecord) => void;
}

type AnyStore = {
  useOnChange(selector: (state: any) => unknown, callback: (value: unknown, previous: unknown) => void): void;
};

/** Calls `callback` whenever the selection of the named store changes (first selector and callback kept). */
export function useSubStoreChange(
  subStore: SubStoreName,
  onCheck: (state: any) => unknown,
  callback: () => void,
): void {
  (stores[subStore] as unknown as AnyStore).useOnChange(onCheck, () => callback());
}

const finite = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);

/**
 * The whole part and the decimals of a money amount. With decimals the amount is rounded first
 * and the whole part takes the carry (7.996 → 8 and "00"); without, it is cut (7.6 → 7).
 */
export function getMoneyParts(amount: number, digits: number, locale: string): { whole: number; decimals: string } {
  const a = finite(amount);
  if (!(digits > 0)) return { whole: Math.trunc(a) + 0, decimals: '' };
  const rounded = iRound(Math.abs(a), digits);
  return { whole: Math.sign(a) * Math.trunc(rounded) + 0, decimals: deciLocal(digits, a, locale) };
}

/** The money text of a whole part and decimals, in the given settings. */
export const formMoneyText = (
  whole: number,
  decimals: string,
  symbol: string,
  digits: number,
  locale: string,
  deci: string,
): string => {
  'worklet';
  const text = symbol + localNum(Math.trunc(whole) + 0, locale);
  return digits > 0 ? text + deci + decimals : text;
};

/** The total hours as "h:mm" on the UI thread; it changes at once, without counting. */
export function useAnimatedHoursText({ subStore, onCheck, onGetValue, onChange }: AnimatedTextArgs): SharedValue<string> {
  const locale = lang.currentLocal;
  const textSv = useSharedValue(getDurationText(finite(onGetValue()?.duration), locale));
  useSubStoreChange(subStore, onCheck, () => {
    const record = onGetValue();
    textSv.value = getDurationText(finite(record?.duration), locale);
    onChange?.(record);
  });
  return textSv;
}

type MoneySettings = { currencyNarrow: string; payDeciDigits: number };
const moneySettings = (s: MoneySettings) => [s.currencyNarrow, s.payDeciDigits];

/**
 * The total pay as a money text on the UI thread. At a change the whole part counts to the new
 * amount over 1000 ms (from what it shows then); the decimals change at the start.
 */
export function useAnimatedPayText({ subStore, onCheck, onGetValue, onChange }: AnimatedTextArgs): SharedValue<string> {
  const locale = lang.currentLocal;
  const deci = lang.currentDeci;
  const config = stores.config.current;
  const first = getMoneyParts(finite(onGetValue()?.pay), config.payDeciDigits, locale);
  const wholeSv = useSharedValue(first.whole);
  const decimalsSv = useSharedValue(first.decimals);
  const symbolSv = useSharedValue(config.currencyNarrow);
  const digitsSv = useSharedValue(config.payDeciDigits);

  useSubStoreChange(subStore, onCheck, () => {
    const record = onGetValue();
    const parts = getMoneyParts(finite(record?.pay), stores.config.current.payDeciDigits, locale);
    decimalsSv.value = parts.decimals;
    wholeSv.value = withTiming(parts.whole, { duration: 1000 });
    onChange?.(record);
  });

  // A new symbol or digit count shows at once, without counting.
  stores.config.useOnChange(moneySettings, () => {
    const { currencyNarrow, payDeciDigits } = stores.config.current;
    const parts = getMoneyParts(finite(onGetValue()?.pay), payDeciDigits, locale);
    symbolSv.value = currencyNarrow;
    digitsSv.value = payDeciDigits;
    decimalsSv.value = parts.decimals;
    wholeSv.value = parts.whole;
  });

  return useDerivedValue(() =>
    formMoneyText(wholeSv.value, decimalsSv.value, symbolSv.value, digitsSv.value, locale, deci),
  ) as SharedValue<string>;
}

/** [pay text, hours text]; the caller's `onChange` runs once for each of them per change. */
export function useAnimatedPayHoursText(args: AnimatedTextArgs): [SharedValue<string>, SharedValue<string>] {
  const pay = useAnimatedPayText(args);
  const hours = useAnimatedHoursText(args);
  return [pay, hours];
}

/** The day rows' move when a row above changes height. */
export const layoutTransition = LinearTransition.springify().damping(14);

export const WeekHoursHelpers = {
  useAnimatedHoursText,
  useAnimatedPayText,
  useAnimatedPayHoursText,
  layoutTransition,
  getMoneyParts,
  formMoneyText,
  useSubStoreChange,
};

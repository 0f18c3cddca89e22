// The pay and hours texts of the week rows, held on the UI thread: a store change sets them
// without re-rendering the row, and the pay's whole part counts to its new value.
import { useLayoutEffect, useRef } from 'react';
import { Easing, LinearTransition, makeMutable, useDerivedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { lang } from '../core/lang';
import { stores, type StoreKey } from '../core/stores';
import { isSameSelection } from '../core/storeFactory';
import { deciLocal, getDurationText, localNum } from '../core/textHelpers';
import { iRound } from '../core/tools';

export const payCountMs = 1000;

export interface PayParts {
  /** The minus sign when the amount shows as negative with decimals; with none it is in `whole`. */
  sign: string;
  whole: number;
  /** The separator and the decimals, or empty without decimals. */
  decimals: string;
}

/**
 * The money text in parts, the same text `_getLocalMoney` gives: rounded first, so a carry
 * lands in the whole part (7.996 → 8.00, never 7.00); without decimals the amount is cut.
 */
export function payParts(amount: number, digits: number, locale: string, deci: string): PayParts {
  'worklet';
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  if (!(digits > 0)) return { sign: '', whole: Math.trunc(n) + 0, decimals: '' };
  const abs = Math.abs(n);
  const rounded = iRound(abs, digits);
  return {
    sign: n < 0 && rounded > 0 ? '-' : '',
    whole: Math.trunc(rounded),
    decimals: deci + deciLocal(digits, abs, locale),
  };
}

export const payText = (symbol: string, parts: PayParts, whole: number, locale: string): string => {
  'worklet';
  return symbol + parts.sign + localNum(Math.round(whole) + 0, locale) + parts.decimals;
};

type Amounts = { duration: number; pay: number };

export interface PayHoursTextArgs<T> {
  onCheck: (state: never) => T;
  onGetValue: () => Amounts;
  onChange?: (value: T) => void;
  subStore: StoreKey;
}

/** [pay text, hours text], made once; they follow the store whenever the check value changes. */
export function usePayHoursText<T>({ onCheck, onGetValue, onChange, subStore }: PayHoursTextArgs<T>): [SharedValue<string>, SharedValue<string>] {
  const made = useRef<{
    partsSv: SharedValue<PayParts>;
    wholeSv: SharedValue<number>;
    hoursSv: SharedValue<string>;
    symbol: string;
    locale: string;
    deci: string;
    digits: number;
  } | null>(null);
  if (made.current === null) {
    const { currencyNarrow, payDeciDigits } = stores.config.current;
    const locale = lang.currentLocal;
    const deci = lang.currentDeci;
    const v = onGetValue();
    const parts = payParts(v.pay, payDeciDigits, locale, deci);
    made.current = {
      partsSv: makeMutable(parts),
      wholeSv: makeMutable(parts.whole),
      hoursSv: makeMutable(getDurationText(v.duration, locale)),
      symbol: currencyNarrow,
      locale,
      deci,
      digits: payDeciDigits,
    };
  }
  const m = made.current;
  const { partsSv, wholeSv, symbol, locale } = m;
  const paySv = useDerivedValue(() => payText(symbol, partsSv.value, wholeSv.value, locale));

  useLayoutEffect(() => {
    const store = stores[subStore] as unknown as { current: never; subscribe: (fn: (s: never) => void) => () => void };
    let previous = onCheck(store.current);
    return store.subscribe((state) => {
      const next = onCheck(state);
      if (isSameSelection(next, previous)) return;
      previous = next;
      const v = onGetValue();
      const parts = payParts(v.pay, m.digits, m.locale, m.deci);
      m.hoursSv.value = getDurationText(v.duration, m.locale);
      m.partsSv.value = parts;
      m.wholeSv.value = withTiming(parts.whole, { duration: payCountMs, easing: Easing.out(Easing.cubic) });
      onChange?.(next);
    });
    // The arguments of the first render stay for the row's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return [paySv, m.hoursSv];
}

/** Rows and cards that change size or place glide there on a spring. */
export const layoutTransition = LinearTransition.springify().damping(14);

// The small setting modals of the Menu: first day of the week, 12/24-hour clock, pay decimals.
// A press applies its choice, also the current one, and closes the modal.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { day2milSec, getDate12, getWeekStartParse } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { getWeekDayText, localNum } from '../core/textHelpers';
import type { ColorKey } from '../core/themeColors';
import { withDelay } from '../core/timing';
import { WideBtnSelect } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { NavigatorContext, type LevelProps } from '../kit/NavigatorContext';
import { HeaderFix, ModalFlexView, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemS } from '../kit/SpaceShadows';
import { hour12Index, hour12Options } from './LocalsPickers';

const { margin } = appDefaultValues;

export interface WeekStartChoice {
  /** The row, 0 to 6. */
  index: number;
  /** 0 Sunday to 6 Saturday. */
  weekDay: number;
}

export const payDeciDigitsOptions = [0, 2] as const;

/** The seven days from the first day of this week under the current week start. */
export function weekDayRows(): { date: Date; weekDay: number }[] {
  const first = getWeekStartParse(getDate12());
  return Array.from({ length: 7 }, (_, i) => {
    // Noon anchors keep each step on its calendar day across a clock change.
    const date = getDate12(first + i * day2milSec);
    return { date, weekDay: date.getDay() };
  });
}

export interface SelectWeekDayBaseProps {
  activeIndexSv: SharedValue<number>;
  onPress: (choice: WeekStartChoice) => void;
  colorKey?: ColorKey;
}

export function SelectWeekDayBase({ activeIndexSv, onPress, colorKey = 'focus' }: SelectWeekDayBaseProps) {
  const rows = weekDayRows();
  return (
    <>
      {rows.map(({ date, weekDay }, index) => (
        <WideBtnSelect
          key={weekDay}
          testID={`weekday-${index}`}
          index={index}
          activeIndexSv={activeIndexSv}
          colorKey={colorKey}
          onPress={() => onPress({ index, weekDay })}
        >
          <Basic>{getWeekDayText(date, 'long')}</Basic>
        </WideBtnSelect>
      ))}
    </>
  );
}

function ModalBody({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <ModalFlexView>
      <HeaderFix>
        <Basic colorKey="contextGrey">{title}</Basic>
      </HeaderFix>
      <Scrolls.Basic>
        <View style={styles.column}>
          {children}
          <BlankListItem />
        </View>
      </Scrolls.Basic>
    </ModalFlexView>
  );
}

function useCloseOwnLevel(): () => void {
  const { level } = NavigatorContext.use();
  return () => stores.nav.act().closeLevel(level);
}

export interface WeekDaysProps {
  title: string;
  weekDay: number;
  onSelect: (choice: WeekStartChoice) => void;
  colorKey?: ColorKey;
}

export function WeekDays({ title, weekDay, onSelect, colorKey = 'focus' }: WeekDaysProps) {
  const close = useCloseOwnLevel();
  const activeIndexSv = useSharedValue(weekDay);
  return (
    <ModalBody title={title}>
      <SelectWeekDayBase
        activeIndexSv={activeIndexSv}
        colorKey={colorKey}
        onPress={(choice) => {
          onSelect(choice);
          close();
        }}
      />
    </ModalBody>
  );
}

export function Hours12() {
  const t = lang.current;
  const close = useCloseOwnLevel();
  const activeIndexSv = useSharedValue(hour12Index(stores.config.current.hour12));
  return (
    <ModalBody title={t.hourFormatTitle}>
      {hour12Options.map((option, index) => (
        <WideBtnSelect
          key={option.textKey}
          testID={`hour12-${index}`}
          index={index}
          activeIndexSv={activeIndexSv}
          colorKey="focus"
          onPress={() => {
            stores.config.act().updateHour12({ hour12: option.value });
            close();
          }}
        >
          <Basic>{t[option.textKey]}</Basic>
        </WideBtnSelect>
      ))}
      <BlankListItemS />
      <Basic colorKey="contextGrey" numberOfLines={0}>
        {t.hourFormatNote}
      </Basic>
    </ModalBody>
  );
}

export function PayDeciDigits() {
  const close = useCloseOwnLevel();
  const activeIndexSv = useSharedValue(payDeciDigitsOptions.indexOf(stores.config.current.payDeciDigits as 0 | 2));
  return (
    <ModalBody title={lang.current.localsPayDecimalDigisTitle}>
      {payDeciDigitsOptions.map((digits, index) => (
        <WideBtnSelect
          key={digits}
          testID={`digits-${index}`}
          index={index}
          activeIndexSv={activeIndexSv}
          colorKey="focus"
          onPress={() => {
            stores.config.act().updatePayDeciDigits(digits);
            close();
          }}
        >
          <Basic>{localNum(digits, lang.currentLocal)}</Basic>
        </WideBtnSelect>
      ))}
    </ModalBody>
  );
}

/** Applied once the sheet has gone, so the reload doesn't run under its close animation. */
export function applyWeekStart({ weekDay }: WeekStartChoice): void {
  withDelay(() => {
    stores.config.act().updateWeekStart(weekDay);
    void hoursActions.loadStore(true);
  });
}

/** An opener made once per mount of the caller; `args` is read when it runs. */
function useOpener(make: () => LevelProps): () => void {
  const { open } = NavigatorContext.use();
  const [fn] = useState(() => () => open(make()));
  return fn;
}

export function useCreateOpenSelectWeekStart(): () => void {
  return useOpener(() => ({
    RenderComponent: WeekDays,
    args: { onSelect: applyWeekStart, weekDay: 0, title: lang.current.selectWeekStartDayMenuTitle, colorKey: 'focus' },
    logName: 'SelectWeekStartDayModal',
    hasMarginTop: false,
  }));
}

export function useCreateOpenHour12(): () => void {
  return useOpener(() => ({ RenderComponent: Hours12, args: {}, logName: 'Hours12Picker', hasMarginTop: false }));
}

export function useCreateOpenPayDeciDigits(): () => void {
  return useOpener(() => ({ RenderComponent: PayDeciDigits, args: {}, logName: 'PayDeciDigitsPicker', hasMarginTop: false }));
}

const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: margin },
});

export const Selects = {
  useCreateOpenSelectWeekStart,
  useCreateOpenHour12,
  useCreateOpenPayDeciDigits,
  SelectWeekDayBase,
  WeekDays,
  Hours12,
  PayDeciDigits,
};

// The small setting modals of the Menu: first day of the week, 12/24-hour clock, pay decimals.
// A press applies its choice, also the current one, and closes the modal.
// Also the welcome's goal and role choices and its progress dots.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  makeMutable,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { day2milSec, getDate12, getWeekStartParse } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { getWeekDayText, localNum } from '../core/textHelpers';
import type { TextKey } from '../core/textKeys';
import { themeColors, type ColorKey } from '../core/themeColors';
import { withDelay } from '../core/timing';
import { createIcon } from '../kit/IIcons';
import { WideBtnSelect } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { NavigatorContext, type LevelProps } from '../kit/NavigatorContext';
import { HeaderFix, ModalFlexView, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemS } from '../kit/SpaceShadows';
import { hour12Index, hour12Options } from './LocalsPickers';
import { logIntents, logNoIntent, logNoRole, logRole } from './userProfileLog';
import { welcomeStepCount } from './WelcomeStepFlags';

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
  // With Monday as the start and today Friday 10 July 2026, the first row is Monday 6 July and the
  // last Sunday 12 July. The list is worked out from the stored start on each call, so the current
  // start is row 0.
  const first = getWeekStartParse(getDate12());
  return Array.from({ length: 7 }, (_, i) => {
    // Noon anchors keep each step on its calendar day across a clock change.
    const date = getDate12(first + i * day2milSec);
    // Read from the date and not from `i`, because the two differ unless the week starts on
    // Sunday: from Wednesday the rows carry 3, 4, 5, 6, 0, 1, 2.
    return { date, weekDay: date.getDay() };
  });
}

export interface SelectWeekDayBaseProps {
  activeIndexSv: SharedValue<number>;
  onPress: (choice: WeekStartChoice) => void;
  colorKey?: ColorKey;
}

/**
 * `onPress` gets both numbers because they mean different things: `index` is the row, which the
 * mark goes by, and `weekDay` is the day to store. This component doesn't write `activeIndexSv`
 * itself, so moving the mark is left to the caller.
 */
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

/**
 * The level comes from the context of the component that calls this, so the hook has to be used
 * inside the modal; there it names that modal's own level to the store.
 */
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
  // Compared with row indexes, so 0 marks the first row, which is the current start day, and not
  // Sunday as such. Only the initial value is used; a later change of the prop doesn't move the
  // mark.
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
            // The value for Auto is undefined, and storing it takes the key out of the config, so
            // the locale decides again.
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
  // The cast only satisfies the type of indexOf. A stored 2 gives 1, and a value outside the list,
  // such as 3, gives -1, which marks no button.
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
    // The new start is stored before the reload begins, so the reload can't begin under the old
    // one. Its promise isn't awaited: nothing here waits for the data.
    stores.config.act().updateWeekStart(weekDay);
    void hoursActions.loadStore(true);
  });
}

/** An opener made once per mount of the caller; `args` is read when it runs. */
function useOpener(make: () => LevelProps): () => void {
  const { open } = NavigatorContext.use();
  // The outer arrow is useState's initialiser and the inner one the opener it keeps, so callers
  // get the same function on every render. `make` from the first render is kept with it, and so
  // has to read changing values such as the language when it is called and not capture them.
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

// ---- the welcome's choices

/** Display order; the stored spellings are what the statistics and analytics already hold. */
export const welcomeRoles: readonly { textKey: TextKey; value: string }[] = [
  { textKey: 'roleBusinessOwner', value: 'BusinessOnwer' },
  { textKey: 'roleFreelancer', value: 'Freelancer' },
  { textKey: 'roleConsultant', value: 'Consutant' },
  { textKey: 'roleEmployee', value: 'Emlpoyee' },
];

export const welcomeIntents = [
  { textKey: 'intentHours', value: 'Hours', Icon: createIcon('mdi', 'clock-time-four-outline') },
  { textKey: 'intentIncome', value: 'Income', Icon: createIcon('mdi', 'cash-multiple') },
  { textKey: 'intentReportClient', value: 'ReportClient', Icon: createIcon('mdi', 'file-document-outline') },
  { textKey: 'intentInvoice', value: 'Invoice', Icon: createIcon('mdi', 'file-document-edit-outline') },
  { textKey: 'intentInsights', value: 'Insights', Icon: createIcon('mdi', 'chart-line') },
] as const;

/** One role; saved, silently, only when the page goes. */
export function SelectWelcomeRole() {
  const t = lang.current;
  // -1 means that nothing is chosen yet. The choice lives in the shared value alone, so a press
  // needs no React render.
  const activeIndexSv = useSharedValue(-1);
  useEffect(
    () => () => {
      // Runs at unmount because the effect has no dependencies, and reads the shared value then,
      // so only the last press counts. Index -1 finds no entry and goes to logNoRole without
      // touching the stored role.
      const role = welcomeRoles[activeIndexSv.value];
      if (!role) {
        logNoRole();
        return;
      }
      stores.stats.act(false).updateRole(role.value);
      logRole('wlcm');
    },
    [],
  );
  return (
    <View style={styles.welcomeColumn} testID="welcome-roles">
      {welcomeRoles.map((role, index) => (
        <WideBtnSelect
          key={role.value}
          testID={`welcome-role-${role.value}`}
          index={index}
          activeIndexSv={activeIndexSv}
          onPress={() => {
            activeIndexSv.value = index;
          }}
        >
          <Basic>{t[role.textKey]}</Basic>
        </WideBtnSelect>
      ))}
    </View>
  );
}

/** Any number of goals, each its own one-button selector (index 0 on, -1 off). */
export function SelectWelcomeIntent() {
  const t = lang.current;
  // makeMutable is not a hook, so it can run inside map; useState keeps the same values for the
  // life of the page.
  const [onSvs] = useState(() => welcomeIntents.map(() => makeMutable(-1)));
  useEffect(
    () => () => {
      // Filtering the table gives display order whatever the order of the presses: Invoice and
      // then Hours is stored as ['Hours', 'Invoice'].
      const chosen = welcomeIntents.filter((_, i) => onSvs[i].value === 0).map((intent) => intent.value);
      if (chosen.length === 0) {
        logNoIntent();
        return;
      }
      stores.stats.act(false).updateIntents(chosen);
      logIntents('wlcm');
    },
    [],
  );
  return (
    <View style={styles.welcomeColumn} testID="welcome-intents">
      {welcomeIntents.map(({ textKey, value, Icon }, i) => (
        <WideBtnSelect
          key={value}
          testID={`welcome-intent-${value}`}
          index={0}
          activeIndexSv={onSvs[i]}
          style={styles.intentPad}
          onPress={() => {
            // The button's own index is fixed at 0, so 0 lights it and -1 puts it out; a second
            // press takes the goal back.
            onSvs[i].value = onSvs[i].value === 0 ? -1 : 0;
          }}
        >
          <Basic adjustsFontSizeToFit>
            <Icon />
            {` ${t[textKey]}`}
          </Basic>
        </WideBtnSelect>
      ))}
    </View>
  );
}

// ---- the welcome's progress dots

export interface RGB {
  r: number;
  g: number;
  b: number;
}

export interface WelcomeDot {
  x: number;
  /** The colour the dot ends at. */
  base: RGB;
  /** -1 fading in to lit, +1 fading out to unlit, 0 steady. */
  sign: number;
}

export const dotUnlit: RGB = { r: 200, g: 200, b: 200 };
export const dotFadeMs = 600;

const dotR = appDefaultValues.margin2 / 2;
const dotPitch = 2 * appDefaultValues.margin2;
const stripH = 2 * appDefaultValues.margin2;

/** Centres of the dots, the row centred on the width. */
export function welcomeDotsX(width: number, count = welcomeStepCount): number[] {
  // Dots and gaps are both margin2 wide, and the last dot has no gap after it. With margin2 at 10,
  // a width of 100 and 3 dots, the row is 50 wide and begins at 25, and the centres are 30, 50 and
  // 70.
  const rowW = (2 * count - 1) * appDefaultValues.margin2;
  return Array.from({ length: count }, (_, i) => (width - rowW) / 2 + dotR + dotPitch * i);
}

/** The dots after a move from `previous` (none at mount) to `step`. */
export function welcomeDots(step: number, previous: number | undefined, width: number, lit: RGB, count = welcomeStepCount): WelcomeDot[] {
  return welcomeDotsX(width, count).map((x, i) => {
    // Each dot up to the current step is lit. From step 0 to 1, dot 1 gets the lit base and sign
    // -1 and the others stay steady; from 1 back to 0, dot 1 gets the unlit base and sign 1.
    const isLit = i <= step;
    let sign = 0;
    if (i === step) sign = -1;
    else if (i === previous && !isLit) sign = 1;
    return { x, base: isLit ? lit : dotUnlit, sign };
  });
}

/** base + sign × progress × (lit − unlit), per channel. */
export function dotColor_worklet(dot: WelcomeDot, progress: number, diff: RGB): string {
  'worklet';
  // Progress runs from 1 to 0, so a fade ends exactly on `base`. Take a channel with unlit 200 and
  // lit 100, a diff of -100: fading in starts at 100 + 100 = 200 and ends at 100, and fading out
  // starts at 200 - 100 = 100 and ends at 200.
  const k = dot.sign * progress;
  const r = Math.round(dot.base.r + k * diff.r);
  const g = Math.round(dot.base.g + k * diff.g);
  const b = Math.round(dot.base.b + k * diff.b);
  return `rgb(${r},${g},${b})`;
}

function Dot({ i, listSv, progressSv, diff }: { i: number; listSv: SharedValue<WelcomeDot[]>; progressSv: SharedValue<number>; diff: RGB }) {
  // Plain views rather than a GL canvas: the welcome must draw where WebGL is missing.
  const rStyle = useAnimatedStyle(() => {
    const dot = listSv.value[i];
    return { left: dot.x - dotR, backgroundColor: dotColor_worklet(dot, progressSv.value, diff) };
  });
  return <Animated.View style={[styles.dot, rStyle]} testID={`welcome-dot-${i}`} />;
}

export function WelcomDots({ activeIndex = 0 }: { activeIndex?: number }) {
  const { width } = appDefaultValues;
  const lit = themeColors.rgb.light.focus;
  const diff = { r: lit.r - dotUnlit.r, g: lit.g - dotUnlit.g, b: lit.b - dotUnlit.b };
  // Sets how many dots are mounted and their first colours. It is never rebuilt, as later
  // positions and colours come through `listSv`.
  const [first] = useState(() => welcomeDots(activeIndex, undefined, width, lit));
  const listSv = useSharedValue(first);
  const progressSv = useSharedValue(1);
  const fade = () => {
    // The zero-length step puts progress back to 1 first, since a finished fade leaves it at 0 and
    // the next would have no distance to run.
    progressSv.value = withSequence(withTiming(1, { duration: 0 }), withTiming(0, { duration: dotFadeMs }));
  };
  useEffect(fade, []);
  stores.welcome.useOnChange(
    (s) => s.step,
    (step, previous) => {
      // The list goes in before the fade starts, because the signs in it decide which dots the
      // progress moves.
      listSv.value = welcomeDots(step, previous, width, themeColors.rgb.light.focus);
      fade();
    },
  );
  return (
    <View style={{ width, height: stripH }} testID="welcome-dots">
      {first.map((_, i) => (
        <Dot key={i} i={i} listSv={listSv} progressSv={progressSv} diff={diff} />
      ))}
    </View>
  );
}

/**
 * A dot's top is at 2 radii and its height is 2 radii, so it ends at the bottom of the strip,
 * which is 4 radii high (stripH is 2 × margin2).
 */
const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: margin },
  // The welcome's page has the side margins already.
  welcomeColumn: { width: '100%' },
  intentPad: { paddingHorizontal: margin },
  dot: { position: 'absolute', top: 3 * dotR - dotR, width: 2 * dotR, height: 2 * dotR, borderRadius: dotR },
});

export const Selects = {
  SelectWelcomeRole,
  SelectWelcomeIntent,
  WelcomDots,
  useCreateOpenSelectWeekStart,
  useCreateOpenHour12,
  useCreateOpenPayDeciDigits,
  SelectWeekDayBase,
  WeekDays,
  Hours12,
  PayDeciDigits,
};

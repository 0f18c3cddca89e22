// The break and pay-rate panels of an entry, and the compact pickers that show one of them alone.
// The panels read the entry from the store every time; their props only name it.
import React, { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { breakMaxMinutesOf, maxPayRate } from '../core/bounds';
import { hoursActions, type DayEntryProps } from '../core/hoursActions';
import { lang } from '../core/lang';
import type { Entry, EntryBreak } from '../core/models';
import { getActiveId, getEntry, stores } from '../core/stores';
import { getDurationText, getWeekDayText, parseMinutesText, timeSeparator, useCreateGetLocalMoney } from '../core/textHelpers';
import { Basic as Card, CardItemWrap } from '../kit/CardViews';
import { AnimatedWithSliderBase } from '../kit/IInput';
import { WithFeedBack } from '../kit/IPressBase';
import { Basic } from '../kit/IText';
import { NavigatorContext, type LevelProps } from '../kit/NavigatorContext';
import { useLevelOpener, useNonNegativeWorklet } from './editorHooks';
import { ModalFlexView } from '../kit/ScreenFrames';
import { BlankListItem, ThinLineFade } from '../kit/SpaceShadows';
import { SwitchView } from '../kit/Switches';
import { PickerHeader } from './Clock1Sub';
import { useCreateOpenJob } from './EditJob';
import { usePendingSave } from './pendingSaves';

export { useCreateOpenStartEndPicker, StartEndPickerAbs } from './ClockInsStartEndHelpers';

const { margin, margin2 } = appDefaultValues;

export interface PanelProps {
  client: string;
  dayEntryProps: DayEntryProps;
}

/** The props as first drawn, bound to the job shown then, so late saves land in that job. */
export function useBoundProps(props: DayEntryProps): DayEntryProps {
  const [bound] = useState(() => ({ ...props, jobId: props.jobId ?? getActiveId() }));
  return bound;
}

const currentEntry = (p: DayEntryProps): Entry => getEntry(p.reportId, p.entry.id);

const jobOf = (p: DayEntryProps) => stores.hours.current.jobs[p.jobId ?? getActiveId()];

/** A break of length 0 counts as none. */
export const hasBreak = (entry: Pick<Entry, 'breaks'>): boolean => {
  const brk = entry.breaks?.['0'];
  return !!brk && brk.duration !== 0;
};

/** The entry's rate differs from its job's (exactly). */
export const hasOwnRate = (entry: Pick<Entry, 'payRate'>, jobRate: number | undefined): boolean =>
  jobRate === undefined ? !hoursActions.getIsEntryPayRateDefault(entry) : entry.payRate !== jobRate;

/**
 * The switch row of a panel: its state is worked out from the store at every notification, and a
 * flip asks the panel, which decides from the store too.
 */
export function SwitChBase({
  text,
  onGetState,
  onToggle,
  testID,
}: {
  text: string;
  onGetState: () => boolean;
  onToggle: () => void;
  testID?: string;
}) {
  const isActive = stores.hours.use(onGetState);
  return (
    <CardItemWrap style={styles.switchRow}>
      <SwitchView isActive={isActive} onToggle={() => onToggle()} testID={testID}>
        <Basic>{text}</Basic>
      </SwitchView>
    </CardItemWrap>
  );
}

const formatMinutes_worklet = (minutes: number, locale: string) => {
  'worklet';
  return getDurationText(minutes / 60, locale);
};

/** The break is shown as h:mm, so a typed "1:15" is 75 minutes; a plain number is minutes. */
const parseBreakTyped = (text: string) => parseMinutesText(text, timeSeparator(lang.currentLocal));

export function Break({ client, dayEntryProps }: PanelProps) {
  const props = useBoundProps(dayEntryProps);
  const save = usePendingSave();
  const t = lang.current;
  // The working break: its length follows the panel; its start never changes.
  const [work] = useState(() => {
    const stored = currentEntry(props).breaks?.['0'];
    return { current: stored ? ({ ...stored } as EntryBreak) : hoursActions.createBreak(props) };
  });
  const valueSv = useSharedValue(hasBreak(currentEntry(props)) ? work.current.duration * 60 : 0);

  const onValue = useCallback(
    (minutes: number) => {
      work.current = { ...work.current, duration: minutes / 60 };
      save.schedule(() => hoursActions.updateBreak({ ...props, breakRef: { current: work.current } }));
    },
    [props, save, work],
  );
  // Never longer than the entry (or a day while it lacks an end); read again as the entry changes.
  const maxMinutes = stores.hours.use(() => breakMaxMinutesOf(currentEntry(props)));
  const onChangeWorklet = useNonNegativeWorklet(valueSv.value, onValue, maxMinutes);

  const onToggle = () => {
    // A swipe's save still waiting would undo the flip when it lands.
    save.drop();
    if (hasBreak(currentEntry(props))) {
      valueSv.value = withTiming(0);
      hoursActions.clearBreak({ ...props, breakRef: { current: work.current } });
    } else {
      // The data layer keeps the break within the entry; the field shows what it keeps.
      work.current = { ...work.current, duration: Math.min(work.current.duration * 60, maxMinutes) / 60 };
      valueSv.value = withTiming(work.current.duration * 60);
      hoursActions.updateBreak({ ...props, breakRef: { current: work.current } });
    }
  };

  return (
    <Card innerStyle={styles.panel} testID={`break-panel-${client}`}>
      <SwitChBase
        text={t.breakSwitchText}
        onGetState={() => hasBreak(currentEntry(props))}
        onToggle={onToggle}
        testID="break-switch"
      />
      <ThinLineFade />
      <AnimatedWithSliderBase
        valueSv={valueSv}
        onChangeWorklet={onChangeWorklet}
        onForamtNumWorklet={formatMinutes_worklet}
        onParseTyped={parseBreakTyped}
        statKey={`entry_break_${client}`}
        title={t.breakValueText}
        testID="break-field"
      >
        <Basic style={fieldLabel}>{t.breakValueText}</Basic>
      </AnimatedWithSliderBase>
    </Card>
  );
}

export function PayRateBase({ client, dayEntryProps }: PanelProps) {
  const props = useBoundProps(dayEntryProps);
  const save = usePendingSave();
  const { level } = NavigatorContext.use();
  const money = useCreateGetLocalMoney();
  const t = lang.current;
  const [work] = useState(() => {
    const entry = currentEntry(props);
    const rate = entry.payRate;
    // Fixed for the panel's life: what "on" gives an entry that is at its job's rate.
    const custom = hasOwnRate(entry, jobOf(props)?.payRate) ? rate : rate + 1;
    return { rate, custom };
  });
  const valueSv = useSharedValue(work.rate);

  const onValue = useCallback(
    (rate: number) => {
      work.rate = rate;
      save.schedule(() => hoursActions.upatePayRate({ ...props, payRateRef: { current: { payRate: rate } } }));
    },
    [props, save, work],
  );
  const onChangeWorklet = useNonNegativeWorklet(valueSv.value, onValue, maxPayRate);
  const formatMoney_worklet = (value: number) => {
    'worklet';
    return money(value);
  };

  const onToggle = () => {
    save.drop();
    const job = jobOf(props);
    const own = hasOwnRate(currentEntry(props), job?.payRate);
    work.rate = own && job ? job.payRate : work.custom;
    valueSv.value = withTiming(work.rate);
    hoursActions.upatePayRateDefault({ ...props, payRateRef: { current: { payRate: work.rate } } });
  };

  // A rate carried in from a level above (the job editor) moves the field; the panel's own edits
  // are made while its level is the deepest and move nothing.
  stores.hours.useOnChange(
    () => currentEntry(props).payRate,
    (rate) => {
      if (stores.nav.current.maxLevel === level) return;
      work.rate = rate;
      valueSv.value = withTiming(rate);
    },
  );

  return (
    <Card innerStyle={styles.panel} testID={`rate-panel-${client}`}>
      <SwitChBase
        text={t.payRateSwitchTitle}
        onGetState={() => hasOwnRate(currentEntry(props), jobOf(props)?.payRate)}
        onToggle={onToggle}
        testID="rate-switch"
      />
      <ThinLineFade />
      <AnimatedWithSliderBase
        valueSv={valueSv}
        onChangeWorklet={onChangeWorklet}
        onForamtNumWorklet={formatMoney_worklet}
        statKey={`entry_payRate_${client}`}
        title={t.editPayRateTitle}
        testID="rate-field"
      >
        <Basic style={fieldLabel}>{t.editPayRateTitle}</Basic>
      </AnimatedWithSliderBase>
    </Card>
  );
}

/** The link to the job editor under the rate panel. */
export function EditJobPayRate() {
  const openJob = useCreateOpenJob('EditJobHours');
  return (
    <WithFeedBack onPress={openJob} style={styles.link} testID="edit-job-rate-link">
      <Basic colorKey="focus" sizeKey="textSizeS">
        {lang.current.editPayRateForJob}
      </Basic>
    </WithFeedBack>
  );
}

export function PayRate(props: PanelProps) {
  return (
    <>
      <PayRateBase {...props} />
      <EditJobPayRate />
    </>
  );
}

/** "<long weekday> - <title>" of the entry's day. */
export const pickerTitle = (date: Date | number, title: string): string => `${getWeekDayText(date, 'long')} - ${title}`;

export function CompactPicker({ title, dayEntryProps, children }: { title: string; dayEntryProps: DayEntryProps; children?: ReactNode }) {
  return (
    <ModalFlexView>
      <PickerHeader text={pickerTitle(dayEntryProps.date, title)} />
      <View style={styles.pickerBody}>
        <BlankListItem />
        {children}
        <BlankListItem />
      </View>
    </ModalFlexView>
  );
}

export function BreakPicker({ dayEntryProps }: { dayEntryProps: DayEntryProps }) {
  return (
    <CompactPicker title={lang.current.breakPickerTitle} dayEntryProps={dayEntryProps}>
      <Break client="Picker" dayEntryProps={dayEntryProps} />
    </CompactPicker>
  );
}

export function EditPayRate({ dayEntryProps }: { dayEntryProps: DayEntryProps }) {
  return (
    <CompactPicker title={lang.current.editPayRateTitle} dayEntryProps={dayEntryProps}>
      <PayRate client="Picker" dayEntryProps={dayEntryProps} />
    </CompactPicker>
  );
}

function usePickerOpener(
  RenderComponent: LevelProps['RenderComponent'],
  logName: string,
  props: DayEntryProps,
): () => void {
  const propsRef = useRef(props);
  propsRef.current = props;
  const open = useLevelOpener(() => ({
    RenderComponent,
    args: { dayEntryProps: propsRef.current },
    logName,
    hasMarginTop: false,
  }));
  const [fn] = useState(() => () => open(undefined));
  return fn;
}

export function useCreateOpenBreakPicker(props: DayEntryProps): () => void {
  return usePickerOpener(BreakPicker, 'BreakPicker', props);
}

export function useCreateOpenEditPayRate(props: DayEntryProps): () => void {
  return usePickerOpener(EditPayRate, 'EditPayRate', props);
}

// The field's value takes the rest of the row; its label keeps its width.
const fieldLabel = { flexShrink: 0 } as const;

const styles = StyleSheet.create({
  panel: { paddingVertical: 0, paddingHorizontal: 0 },
  switchRow: { paddingHorizontal: margin },
  link: { marginLeft: margin2, marginTop: margin, alignSelf: 'flex-start' },
  pickerBody: { paddingHorizontal: margin, paddingBottom: 2 * margin },
});

export const ClockIns = {
  Break,
  PayRate,
  PayRateBase,
  EditJobPayRate,
  SwitChBase,
  CompactPicker,
  BreakPicker,
  EditPayRate,
  useCreateOpenBreakPicker,
  useCreateOpenEditPayRate,
};

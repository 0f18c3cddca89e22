// The clock overlay: a bottom sheet parked below the window for the whole run, slid in by its
// opener. Set and Clear write the entry and park it at once; every other way out writes nothing.
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { day2milSec, getDateNowHour, startEndKeys, UTCLocalToLocal, type StartEndType } from '../core/dateSpanHooks';
import type { EditEntryState } from '../core/editEntryStore';
import { hoursActions, type DayEntryProps } from '../core/hoursActions';
import { lang } from '../core/lang';
import { logScreenView } from '../core/logError';
import { getActiveId, getEntry, stores } from '../core/stores';
import { useBackAction } from '../core/useBackAction';
import { WideBottonText } from '../kit/IPress';
import { defaultNavigatorValue, NavigatorContext, type NavigatorValue } from '../kit/NavigatorContext';
import { ClockWrap } from '../kit/ScreenFrames';
import { BlankListItem } from '../kit/SpaceShadows';
import { StartEndPicker } from './Clock1';
import { StartEndPickerHeader } from './Clock1Sub';

export type StartEndPickerProps = DayEntryProps & { startEndType: StartEndType };

const parkedOffset = () => 1.5 * appDefaultValues.height;

/** The overlay's offsets, its level context, its back-key handler and its slide-in. */
export function useSrollPanProps(level: number) {
  const viewWarpOffsetSv = useSharedValue(parkedOffset());
  const viewOffsetSv = useSharedValue(0);

  const navContextValue = useMemo<NavigatorValue>(
    () => ({
      ...defaultNavigatorValue,
      level,
      close: () => {
        stores.nav.act(false).updateIsClockOpen(false);
        viewWarpOffsetSv.value = parkedOffset();
      },
    }),
    [],
  );

  stores.editEntry.useOnChange(
    (s) => s.lastUpdate,
    () => {
      viewOffsetSv.value = 0;
      viewWarpOffsetSv.value = withTiming(0);
    },
  );

  useBackAction(() => {
    if (!stores.nav.current.isClockOpen) return false;
    // The sheet plays its slide-out, then closes.
    stores.nav.act(true).closeLevel(level);
    return true;
  });

  const rStyle = useAnimatedStyle(() => ({ transform: [{ translateY: viewWarpOffsetSv.value }] }));
  return { navContextValue, rStyle, viewOffsetSv };
}

// Two openings in the same millisecond must still be two changes of lastUpdate.
const nextLastUpdate = () => Math.max(Date.now(), stores.editEntry.current.lastUpdate + 1);

/** The time the clock starts at: the stored side, or the entry's day at the current clock time. */
export function getTimeToEdit(props: StartEndPickerProps, entry: ReturnType<typeof getEntry>): Date {
  const side = props.startEndType;
  if (!entry[startEndKeys[side].booldKey]) return getDateNowHour(props.date);
  let stored = entry[side];
  if (side === 'end' && entry.hasStart && stored - entry.start >= day2milSec) stored -= day2milSec;
  return UTCLocalToLocal(new Date(stored));
}

/** Opens the clock for one side of an entry; keeps the props of the host's first render. */
export function useCreateOpenStartEndPicker(props: StartEndPickerProps): () => void {
  const first = useRef(props).current;
  return useCallback(() => {
    const entry = getEntry(first.reportId, first.entry.id);
    const date = getTimeToEdit(first, entry);
    const members = {
      ...first,
      // The edit belongs to the job shown now, whatever is active when it is set.
      jobId: first.jobId ?? getActiveId(),
      dayDate: new Date(first.date),
      entry,
      date,
      editDateParse: date.getTime(),
      lastUpdate: nextLastUpdate(),
      undoVals: [],
    } as Partial<EditEntryState>;
    stores.editEntry.act(true).load(members);
    stores.nav.act(false).updateIsClockOpen(true);
    void logScreenView({ screen_class: 'StartEndPicker', screen_name: 'StartEndPicker' });
  }, []);
}

function StartEndPickerBtnsClear({ onPress }: { onPress: () => void }) {
  const isSet = stores.editEntry.use((s) => s.entry[startEndKeys[s.startEndType].booldKey] === true);
  if (!isSet) return null;
  return (
    <WideBottonText
      title={lang.current.clearValueBtn ?? 'Clear'}
      colorKey="pageSub"
      textColorKey="context"
      style={{ marginBottom: appDefaultValues.margin }}
      onPress={onPress}
      testID="clock-clear"
    />
  );
}

function StartEndPickerBtns() {
  const { close } = NavigatorContext.use();
  const handleSet = () => {
    hoursActions.updateEntryFromStore();
    close();
  };
  const handleClear = () => {
    hoursActions.clearEntryFromStore();
    close();
  };
  return (
    <View style={[styles.btns, { paddingHorizontal: appDefaultValues.margin }]}>
      <StartEndPickerBtnsClear onPress={handleClear} />
      <WideBottonText title={lang.current.setValueBtn ?? 'Set'} onPress={handleSet} testID="clock-set" />
    </View>
  );
}

/** The clock overlay; the navigator mounts it once with level −1. */
export function StartEndPickerAbs({ level }: { level: number }) {
  const { navContextValue, rStyle, viewOffsetSv } = useSrollPanProps(level);
  return (
    <Animated.View style={[styles.overlay, rStyle]} pointerEvents="box-none" testID="clock-overlay">
      <NavigatorContext.Provider value={navContextValue}>
        <ClockWrap viewOffsetSv={viewOffsetSv}>
          <StartEndPickerHeader />
          <StartEndPicker />
          <BlankListItem />
          <StartEndPickerBtns />
        </ClockWrap>
      </NavigatorContext.Provider>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  btns: { width: '100%' },
});

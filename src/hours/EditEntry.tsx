// The entry editor, a day's entry list and the opener that finds a day's entry by date. The
// editor changes nothing itself: each card hands its change to the clock, a panel, a note card or
// the data layer, and every value shown is read again from the store.
import React, { createContext, useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { hoursActions, type DayEntryProps } from '../core/hoursActions';
import { lang } from '../core/lang';
import { genError, logError, logEvent } from '../core/logError';
import type { DayReport, Entry } from '../core/models';
import { getActiveId, getEntry, getReport, stores } from '../core/stores';
import {
  getDayDateWithWeekDay,
  getDurationText,
  getStartEndText,
  getStartEndTextLong,
  useCreateGetLocalMoney,
} from '../core/textHelpers';
import { ThemeContext } from '../core/ThemeContext';
import { platform } from '../platform';
import { CardItemWrap, CardItemWrapPress, useStyle } from '../kit/CardViews';
import { Edit, EntryScreen } from '../kit/IIcons';
import { WideBotton } from '../kit/IPressBase';
import { AnimatedText, Basic, HeaderBeforeCard, useTextStyleForAnimated } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { HeaderFix, HeaderWithTextIcon, ModalFlexView, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItemL, BlankListItemLL, BlankListItemS, ThinLineFadeMargH } from '../kit/SpaceShadows';
import { Break, PayRate, useBoundProps, useCreateOpenStartEndPicker } from './ClockIns';
import { useLevelOpener, useStages } from './editorHooks';
import { NoteCard } from './NoteCard';
import { SaveGroupProvider, useSaveGroup, type SaveGroup } from './pendingSaves';

const { margin, margin2 } = appDefaultValues;

/** What the editor and the list are opened with; `dateParse` is the instant of `date`. */
export type EditorProps = DayEntryProps & { dateParse?: number };

/** The computed totals stand apart from the editable values, in both modes. */
export const totalsBackground = 'rgb(60,60,60)';

/**
 * Null by default, so that a card drawn outside an editor can be told from one inside.
 */
const EditorContext = createContext<EditorProps | null>(null);

/**
 * Cards take their entry from context, not from props, so the exported ones work only under
 * `Manage`. Failing here gives a clear message instead of an error deep inside a store lookup.
 */
function useEditorProps(): EditorProps {
  const props = useContext(EditorContext);
  if (!props) throw new Error('EditEntry: a card outside its editor');
  return props;
}

/**
 * Only the ids are taken from the props. The `entry` object in them is as old as the opening, so
 * values must be read through here to be current.
 */
const entryOf = (p: EditorProps): Entry => getEntry(p.reportId, p.entry.id);

/**
 * Tells a day from the other reports by its `entries`. The null check is needed because `typeof
 * null` is also 'object'.
 */
const isDay = (r: unknown): r is DayReport =>
  !!r && typeof (r as DayReport).entries === 'object' && (r as DayReport).entries !== null;

/** The day's entries in the order they were added (ids are whole numbers as texts). */
export const entriesInIdOrder = (day: Pick<DayReport, 'entries'>): Entry[] =>
  Object.keys(day.entries)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((id) => day.entries[id]);

/**
 * Returns one function for the life of the component, so it can be passed down without causing
 * renders. The props are looked up through the ref at the press, so the editor opens on the entry
 * current then and not on the one of the first render.
 */
export function useCreateEdit(props: DayEntryProps): () => void {
  const propsRef = useRef(props);
  propsRef.current = props;
  const open = useLevelOpener(() => ({
    RenderComponent: Manage,
    args: { ...propsRef.current },
    logName: 'EditEntry',
    hasMarginTop: true,
  }));
  // The outer arrow is the initializer React calls once; the inner one is the function kept. It
  // holds the first render's `open`, which is why fresh props have to travel through the ref.
  const [fn] = useState(() => () => open(undefined));
  return fn;
}

/**
 * One value of the entry at the right of a row. Its text is worked out again whenever the entry's
 * edit stamp changes; when the text comes out different the row pulses on the UI thread.
 */
export function EntryValue({
  label,
  onGetText,
  onPress,
  isTotal = false,
  testID,
}: {
  label: string;
  /**
   * Runs at mount and again at each change of the stamp. Its result should depend on the entry,
   * since a change elsewhere doesn't cause a new call.
   */
  onGetText: (entry: Entry) => string;
  /**
   * With a handler the row becomes a pressable card; without one it is a plain card.
   */
  onPress?: () => void;
  isTotal?: boolean;
  testID: string;
}) {
  const props = useEditorProps();
  // Worked out once. Later texts go through `textSv` straight to the animated text, so a change of
  // value needs no render of the row.
  const [first] = useState(() => onGetText(entryOf(props)));
  // The last text shown, kept on the JS side so that comparing doesn't have to read the shared
  // value back from the UI thread.
  const shown = useRef(first);
  const textSv = useSharedValue(first);
  const scaleSv = useSharedValue(1);

  // `logtime` is the only thing watched: an edit that didn't stamp the entry would leave the old
  // text standing. Any stamped edit wakes every row, so each one must check for itself whether its
  // text changed.
  stores.hours.useOnChange(
    () => entryOf(props).logtime,
    () => {
      const next = onGetText(entryOf(props));
      // An end added to an entry without a start changes the stamp, but the duration is still
      // 0:00, so that row stops here and doesn't pulse.
      if (next === shown.current) return;
      shown.current = next;
      textSv.value = next;
      // Rises to 1.05 in 600 ms and returns to 1 in the default 300 ms. A second change during the
      // pulse replaces it and starts from the scale reached, so the row doesn't jump.
      scaleSv.value = withSequence(withTiming(1.05, { duration: 600 }), withTiming(1));
    },
  );

  const pulseStyle = useAnimatedStyle(() => ({ transform: [{ scale: scaleSv.value }] }));
  const colorKey = isTotal ? 'contextWhite' : 'focus';
  const valueStyle = useTextStyleForAnimated({ colorKey, style: styles.value });
  const inner = (
    <>
      <Basic colorKey={isTotal ? 'contextWhite' : 'context'} style={styles.label}>
        {label}
      </Basic>
      <AnimatedText textSv={textSv} style={valueStyle} testID={`${testID}-value`} />
    </>
  );
  return (
    <Animated.View style={[styles.fill, pulseStyle]} testID={testID}>
      {onPress ? (
        <CardItemWrapPress onPress={onPress} testID={`${testID}-press`}>
          {inner}
        </CardItemWrapPress>
      ) : (
        <CardItemWrap>{inner}</CardItemWrap>
      )}
    </Animated.View>
  );
}

/**
 * The row never writes the time itself. The press opens the clock for this side, and the chosen
 * time comes back through the entry's stamp, which `EntryValue` watches.
 */
function TimeRow({ side }: { side: 'start' | 'end' }) {
  const props = useEditorProps();
  const openClock = useCreateOpenStartEndPicker({ ...props, startEndType: side });
  const t = lang.current;
  return (
    <EntryValue
      label={side === 'start' ? t.entryStart : t.entryEnd}
      onGetText={(entry) => getStartEndTextLong(entry, side)}
      onPress={openClock}
      testID={`entry-${side}`}
    />
  );
}

/**
 * The fixed background comes last in the style array and so wins over the theme's. It is dark in
 * both modes, which is why `EntryValue` uses white text for totals.
 */
function TotalCard({ children }: { children?: React.ReactNode }) {
  const { container, innerStyle } = useStyle(0, 0);
  return (
    <View style={[container, { backgroundColor: totalsBackground }]}>
      <View style={innerStyle}>{children}</View>
    </View>
  );
}

export function Duration() {
  return (
    <TotalCard>
      <EntryValue
        label={lang.current.exportFileDuration}
        onGetText={(entry) => getDurationText(entry.duration, lang.currentLocal)}
        isTotal
        testID="entry-duration"
      />
    </TotalCard>
  );
}

export function TotalPay() {
  const money = useCreateGetLocalMoney();
  return (
    <TotalCard>
      <EntryValue label={lang.current.paySumEntry} onGetText={(entry) => money(entry.pay)} isTotal testID="entry-pay" />
    </TotalCard>
  );
}

/**
 * `group` has to be the one `Manage` provides to the cards, because dropping the saves of another
 * group would leave theirs waiting.
 */
function Delete({ group }: { group: SaveGroup }) {
  const props = useEditorProps();
  const { level } = NavigatorContext.use();
  const t = lang.current;
  // Decided once: the last entry of a day is never deleted here.
  const [canDelete] = useState(() => {
    // A report that is missing or isn't a day gives no Delete at all. The count is of the moment
    // the button mounts: with two entries it shows, with one it doesn't.
    const day = getReport(props.reportId);
    return isDay(day) && Object.keys(day.entries).length >= 2;
  });
  // Must stay below the hooks above, which have to run in the same order at each render.
  if (!canDelete) return null;
  const onPress = () =>
    platform.alerts.alert(t.deleteEntryConfirm, undefined, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.delete,
        style: 'destructive',
        onPress: () => {
          // A save still waiting would write the entry back after it was taken out.
          group.dropAll();
          hoursActions.deleteEntry(props);
          // Closing comes last because it unmounts the cards, and a note card saves its waiting
          // text when it goes. By now the group has been emptied and the entry is out.
          stores.nav.act().closeLevel(level);
        },
      },
    ]);
  return (
    <>
      <BlankListItemL />
      <WideBotton colorKey="pageSub" onPress={onPress} testID="entry-delete" style={styles.cardWide}>
        <Basic colorKey="danger">{t.delete}</Basic>
      </WideBotton>
    </>
  );
}

/**
 * Puts the editor together from cards that share two contexts: the props, which say which entry to
 * read, and the save group, which collects the writes still waiting. No value passes from card to
 * card; a change goes to the store and comes back to the rows by the entry's stamp.
 */
export function Manage(dayEntryProps: EditorProps) {
  const props = useBoundProps(dayEntryProps) as EditorProps;
  // One group for each editor. The cards below reach it through the provider and Delete gets it as
  // a prop, so one call can drop whatever they still hold.
  const group = useSaveGroup();
  // Spreads the mounting over four steps. The times and totals are there from the first, the break
  // panel comes at 2, the pay rate at 3, and the notes with Delete at 4. The first two panels have
  // rows below them and need a placeholder; the last group stands at the end and needs none.
  const stage = useStages(4);
  const t = lang.current;
  return (
    <SaveGroupProvider value={group}>
      <EditorContext.Provider value={props}>
        <Screen>
          <HeaderWithTextIcon Icon={EntryScreen} text={t.entry} />
          <Scrolls.Basic testID="entry-scroll">
            <View style={styles.content} testID="entry-editor">
              <HeaderBeforeCard text={t.entryHoursTitle} />
              <PlainCard>
                <TimeRow side="start" />
                <ThinLineFadeMargH />
                <TimeRow side="end" />
              </PlainCard>
              <BlankListItemS />
              {stage >= 2 ? <Break client="EditEntry" dayEntryProps={props} /> : <PanelSpace />}
              <BlankListItemS />
              <Duration />
              <BlankListItemL />
              <HeaderBeforeCard text={t.exportFilePay} />
              {stage >= 3 ? <PayRate client="EditEntry" dayEntryProps={props} /> : <PanelSpace />}
              <BlankListItemS />
              <TotalPay />
              {stage >= 4 ? (
                <>
              <BlankListItemL />
              <NoteCard
                logName="NoteToClient"
                topText={t.noteToClient}
                onGetNote={() => entryOf(props).noteToClient}
                onChangeText={(text) => {
                  // Saved as typed, outer spaces included, and the same text is given back to the
                  // card. Trimming is left to the display.
                  hoursActions.updateEntryNotToClient(props, text);
                  return text;
                }}
                testID="note-client"
              />
              <BlankListItemL />
              <NoteCard
                logName="NoteToSelf"
                topText={t.noteToSelf}
                onGetNote={() => entryOf(props).notes}
                onChangeText={(text) => {
                  // This also stamps the entry, so the value rows work out their texts again, find
                  // them unchanged and stay still.
                  hoursActions.updateEntryNotToSelf(props, text);
                  return text;
                }}
                testID="note-self"
              />
              <Delete group={group} />
                </>
              ) : null}
              <BlankListItemLL />
            </View>
          </Scrolls.Basic>
        </Screen>
      </EditorContext.Provider>
    </SaveGroupProvider>
  );
}

// Holds a panel's place while it is not drawn yet, so the rows below don't jump.
function PanelSpace() {
  // The height is that of two rows, each one text size with a margin above and below, plus one
  // point for the line between them. With a text size of 16 and a margin of 10 that would be 2 *
  // 36 + 1 = 73.
  return <View style={styles.panelSpace} />;
}

function PlainCard({ children }: { children?: React.ReactNode }) {
  const { container, innerStyle } = useStyle(0, 0);
  return (
    <View style={container}>
      <View style={innerStyle}>{children}</View>
    </View>
  );
}

// ---- a day's entries

/**
 * Loads the date's day of the active job and opens its one entry in the editor, or the list when
 * it has several. Nothing opens when the day can't be read.
 */
export function useOpenDayEntryByDate(origin: string): (date: Date | number) => Promise<void> {
  // One opener serves both outcomes, because a hook can't be called after the day has loaded.
  // `isList` picks the screen, its log name and its top margin at the time of opening.
  const open = useLevelOpener((level: { isList: boolean; args: Record<string, unknown> }) =>
    level.isList
      ? { RenderComponent: SelectEntry, args: level.args, logName: 'SelectEntry', hasMarginTop: false }
      : { RenderComponent: Manage, args: level.args, logName: 'EditEntry', hasMarginTop: true },
  );
  // Kept in state so that the function stays the same between renders. Its promise doesn't reject
  // when loading fails: the error is logged and nothing opens, so a caller can't tell a failure
  // from the result.
  const [fn] = useState(() => async (date: Date | number) => {
    try {
      // Read before the wait, so the job id handed to the editor is the one active at the press,
      // even if another job is chosen while the day loads.
      const jobId = getActiveId();
      const { day, reportId } = await hoursActions.get_loadDay(date);
      const entries = entriesInIdOrder(day);
      // A day never recorded doesn't end here, as it arrives with a placeholder entry '0'. Only a
      // stored day whose `entries` is empty does, and that is logged as an error.
      if (entries.length === 0) {
        void genError(`Entry no length, ${origin}`, { entries: day.entries, day, date: String(date) });
        return;
      }
      // `date` may be a Date or a number, and `dateParse` turns either into milliseconds. For a
      // list, `entries[0]` only fills the field until a row is picked.
      const props: EditorProps = { date, dateParse: new Date(date).getTime(), entry: entries[0], reportId, jobId };
      if (entries.length === 1) {
        open({ isList: false, args: props });
        return;
      }
      // The loaded day goes along so that the list can draw its rows at once.
      open({ isList: true, args: { ...props, day } });
      void logEvent(`open_entry_by_${origin}`);
    } catch (e) {
      void logError(`useOpenDayEntryByDate, ${String(e)}`);
    }
  });
  return fn;
}

function EntryButton({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  const money = useCreateGetLocalMoney();
  const { colors } = ThemeContext.use();
  // The key doubles as the test id, so the 'end' cell is found as `cell-end` in each row. The four
  // cells share the width equally, which keeps the columns of different rows in line.
  const cell = (text: string, grey: boolean, key: string) => (
    <Basic key={key} sizeKey="textSizeWeekView" colorKey={grey ? 'contextGrey' : 'context'} style={styles.cell} testID={`cell-${key}`}>
      {text}
    </Basic>
  );
  return (
    <WideBotton colorKey="pageSub" onPress={onPress} style={styles.entryButton} testID={`select-entry-${entry.id}`}>
      <View style={styles.cells}>
        {cell(getStartEndText(entry, 'start'), false, 'start')}
        {cell(getStartEndText(entry, 'end'), false, 'end')}
        {cell(getDurationText(entry.duration, lang.currentLocal), true, 'duration')}
        {cell(money(entry.pay), true, 'pay')}
      </View>
      <View style={[styles.pencil, { backgroundColor: colors.pageSub }]} pointerEvents="none">
        <Edit colorKey="contextGrey" />
      </View>
    </WideBotton>
  );
}

/**
 * Shows the rows from the day it was opened with, then follows the store. It stays mounted beneath
 * the editor it opens, so an entry changed or deleted there is already up to date here when the
 * editor closes.
 */
export function SelectEntry(listProps: EditorProps & { day: DayReport }) {
  const [props] = useState(() => {
    // `day` is taken out so that the editors opened from here don't get a copy of the day that
    // soon grows old.
    const { day: _day, ...rest } = listProps;
    return rest as EditorProps;
  });
  const [entries, setEntries] = useState(() => entriesInIdOrder(listProps.day));
  // The pressed row's entry replaces the first entry that the opener had put into the props. The
  // editor uses its id to read the current values.
  const openEditor = useLevelOpener((entry: Entry) => ({
    RenderComponent: Manage,
    args: { ...props, entry },
    logName: 'EditEntry',
    hasMarginTop: true,
  }));
  // Every change of the day's entries stamps the day; the editor above included.
  stores.hours.useOnChange(
    () => getReport(props.reportId)?.logtime,
    () => {
      const day = getReport(props.reportId);
      // If the report is gone or isn't a day, the rows last shown stay. Otherwise the list is
      // built anew, so ids 0, 1, 2 become 0, 2 once entry 1 is deleted.
      if (isDay(day)) setEntries(entriesInIdOrder(day));
    },
  );
  return (
    <ModalFlexView>
      <HeaderFix>
        <Basic colorKey="contextGrey" testID="select-entry-day">
          {getDayDateWithWeekDay(props.date)}
        </Basic>
      </HeaderFix>
      <View style={styles.listBody} testID="select-entry">
        <BlankListItemS />
        {entries.map((entry) => (
          <EntryButton key={entry.id} entry={entry} onPress={() => openEditor(entry)} />
        ))}
      </View>
    </ModalFlexView>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%' },
  panelSpace: { width: '100%', height: 2 * (appDefaultValues.textSizeDefault + 2 * margin) + 1 },
  content: { width: '100%', paddingHorizontal: margin },
  label: { flexShrink: 0, marginRight: margin },
  // A text input has a width of its own on the web; the value takes what the label leaves.
  value: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'right' },
  cardWide: { width: '100%' },
  listBody: { paddingHorizontal: margin, paddingBottom: 2 * margin },
  entryButton: { marginVertical: margin2, justifyContent: 'center' },
  cells: { flexDirection: 'row', width: '100%', paddingRight: 2 * margin },
  cell: { flex: 1, textAlign: 'center' },
  pencil: { position: 'absolute', right: margin, top: 0, bottom: 0, justifyContent: 'center' },
});

/**
 * Gathers the module's parts under one name. The functions above call each other directly, so
 * replacing a member here doesn't change which editor `useCreateEdit` or the list opens.
 */
export const EditEntry = {
  useCreateEdit,
  useOpenDayEntryByDate,
  Manage,
  SelectEntry,
  EntryValue,
  Duration,
  TotalPay,
};

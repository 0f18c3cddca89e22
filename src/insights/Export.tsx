// The Export screen: the range, the file type and the included columns of the active job's export,
// the range's totals, and the button that hands the chosen file to the share sheet.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { addDayToDateVoid, getDate12, getDaysInDates } from '../core/dateSpanHooks';
import { editJob } from '../core/editJob';
import { lang } from '../core/lang';
import { genError, logBucket, logError, logEvent } from '../core/logError';
import type { ExportFileType, Job } from '../core/models';
import { getActiveJob, stores } from '../core/stores';
import type { TextKey } from '../core/textKeys';
import { exportDate } from '../core/textHelpers';
import { ThemeContext } from '../core/ThemeContext';
import { withDelay } from '../core/timing';
import { platform } from '../platform';
import { CardItemWrap, NoPadding, SinglePress } from '../kit/CardViews';
import { Edit, File, Share } from '../kit/IIcons';
import { SqaureWrap, WideBottonText } from '../kit/IPress';
import { Basic, HeaderBeforeCard } from '../kit/IText';
import { Main as Spinner } from '../kit/LoadingIndicator';
import { NavigatorContext } from '../kit/NavigatorContext';
import { FooterWithPadH, HeaderFix, HeaderWithTextIcon, ModalFlexView, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemS, FooterCoverTop, ThinLineFadeMargH } from '../kit/SpaceShadows';
import { Switches } from '../kit/Switches';
import { useCreateOpenPicker } from './DatePicker';
import { exportFormats } from './exportFormats';
import { SummaryBase } from './HoursSummary';

const { margin, margin2, textSizeDefault } = appDefaultValues;

/** The preset ranges, in the order shown. */
export const presetRanges: readonly { days: number; key: TextKey }[] = [
  { days: 7, key: 'exportOptionLast7Days' },
  { days: 14, key: 'exportOptionLastFortnight' },
  { days: 28, key: 'exportOptionLast28Day' },
];

export const fileTypes: readonly ExportFileType[] = ['csv', 'pdf', 'xlsx'];

type IncludeField = Extract<
  keyof Job,
  'defaultExportIncludeBreak' | 'defaultExportIncludePay' | 'defaultExportIncludeNotes' | 'defaultExportIncludeNotesToSelf'
>;

export const includeRows: readonly { field: IncludeField; key: TextKey }[] = [
  { field: 'defaultExportIncludeBreak', key: 'breakSwitchText' },
  { field: 'defaultExportIncludePay', key: 'hoursSummaryHeaderPay' },
  { field: 'defaultExportIncludeNotes', key: 'noteToClient' },
  { field: 'defaultExportIncludeNotesToSelf', key: 'noteToSelf' },
];

const defaultRange = 7;

/** The job's range in days: a whole number of at least 1; anything else (a hand-edited file) gives 7. */
export function getExportRange(job: Pick<Job, 'defaultExportRange'> | undefined = getActiveJob()): number {
  const days = job?.defaultExportRange;
  return typeof days === 'number' && Number.isInteger(days) && days >= 1 ? days : defaultRange;
}

/** The label of the active job's range: a preset's name, or "Custom Range". */
export function getRengeText(): string {
  const days = getExportRange();
  const preset = presetRanges.find((p) => p.days === days);
  return lang.current[preset?.key ?? 'exportOptionCustomRange'];
}

/** The range of `days` whole days ending today, both at noon. */
function rangeEndingToday(days: number): { startDate: Date; endDate: Date } {
  const endDate = getDate12();
  const startDate = new Date(endDate.getTime());
  addDayToDateVoid(startDate, -(days - 1));
  return { startDate, endDate };
}

// Each opening has its own share session; a share task acts only while its session is the live
// one, so a task never outlives its screen nor acts for a later opening.
let sessionCount = 0;
let liveSession = 0;

const isLive = (session: number) => session !== 0 && session === liveSession;

/**
 * Waits for the newest build and shares the chosen file. The file type, its path and the build's
 * state are read when the task runs, not when the button was pressed.
 */
export async function exportWithCheck(session: number): Promise<void> {
  if (!isLive(session)) return;
  const t = lang.current;
  const state = stores.export.current;
  const failed = state.failedExportChange === state.lastExportChange;
  // Paths of an older build are never shared: wait for the current one to publish.
  if (state.isLoading || (!failed && state.urisChange !== state.lastExportChange)) {
    withDelay(() => void exportWithCheck(session), appDefaultValues.throttleDelay);
    return;
  }
  if (failed) {
    stores.export.act(false).updateUserExportRequest(false);
    platform.alerts.alert(t.error, t.errorSomethingWentWrong);
    return;
  }
  try {
    const available = await platform.share.isAvailable();
    if (!isLive(session)) return;
    if (!available) {
      void genError('Sharing not available', {});
      stores.export.act(false).updateUserExportRequest(false);
      platform.alerts.alert(t.error, t.errorSharingNoAvailable);
      return;
    }
    const now = stores.export.current;
    if (now.isLoading || now.urisChange !== now.lastExportChange) {
      // A change came while the platform answered: wait for its build.
      withDelay(() => void exportWithCheck(session), appDefaultValues.throttleDelay);
      return;
    }
    const type = getActiveJob()?.defaultExportFile ?? 'pdf';
    const path = now.uris[type];
    if (!path) throw new Error(`No ${type} file`);
    await platform.share.shareFile(path, type === 'pdf' ? { mimeType: 'application/pdf' } : {});
  } catch (e) {
    void logError(`Sharing ${e instanceof Error ? e.message : String(e)}`);
    platform.alerts.alert(t.error, t.errorSomethingWentWrong);
  }
  stores.export.act(false).updateUserExportRequest(false);
}

/** The export button: one request at a time. */
export function handleExport(): void {
  const state = stores.export.current;
  if (state.diduserRequest) return;
  const session = liveSession;
  if (!state.isLoading && state.failedExportChange === state.lastExportChange) {
    // The current build failed: a press builds again (the screen hears the change).
    stores.export.act().updateLastExportChange();
  }
  stores.export.act(false).updateUserExportRequest(true);
  void exportWithCheck(session);
  void logEvent('export');
  void logEvent(`export_${getActiveJob()?.defaultExportFile ?? 'pdf'}`);
  void logBucket('export_entry', stores.stats.current.entryCounts, [1, 2, 5, 10, 20, 50, 100, 500]);
}

/** The range choice of a preset or of the date picker; `level` is the range sheet's. */
export function hadleDaySelect({ startDate, endDate }: { startDate: Date; endDate: Date }, level: number): void {
  editJob.updateJobDefaultItems({ defaultExportRange: getDaysInDates(endDate, startDate) + 1 });
  stores.export.act().updateDates({ startDate, endDate });
  stores.nav.act().closeLevel(level);
  void logEvent(`export_select_${getRengeText()}`);
}

/** The range sheet: the presets and "Custom Range". */
export function RangeSelect() {
  const { level } = NavigatorContext.use();
  const openPicker = useCreateOpenPicker();
  const t = lang.current;
  const onCustom = () => {
    const { startDate, endDate } = stores.export.current;
    openPicker({ startDate, endDate, onSelect: (range) => hadleDaySelect(range, level) });
  };
  return (
    <ModalFlexView>
      <HeaderFix />
      <View style={styles.rangeButtons}>
        {presetRanges.map(({ days, key }) => (
          <View key={key} style={styles.rangeButton}>
            <WideBottonText
              testID={`range-${days}`}
              title={t[key]}
              colorKey="pageSub"
              textColorKey="context"
              onPress={() => hadleDaySelect(rangeEndingToday(days), level)}
            />
          </View>
        ))}
        <View style={styles.rangeButton}>
          <WideBottonText testID="range-custom" title={t.exportOptionCustomRange} onPress={onCustom} />
        </View>
      </View>
    </ModalFlexView>
  );
}

function RangeCard() {
  const { open } = NavigatorContext.use();
  // The texts follow every change of range.
  stores.export.use((s) => s.lastExportChange);
  const t = lang.current;
  const locale = lang.currentLocal;
  const { startDate, endDate } = stores.export.current;
  const line = (label: string, date: Date, testID: string) => (
    <View style={styles.cardLine}>
      <Basic>{label}</Basic>
      <Basic colorKey="contextGrey" style={styles.right} testID={testID}>
        {exportDate(date, locale)}
      </Basic>
    </View>
  );
  return (
    <SinglePress
      testID="export-range-card"
      onPress={() => open({ RenderComponent: RangeSelect, args: {}, logName: 'ExportRangeSelect', hasMarginTop: false })}
    >
      <View style={styles.cardLine}>
        <Basic style={styles.bold} testID="export-range-label">
          {getRengeText()}
        </Basic>
        <Edit colorKey="contextGrey" />
      </View>
      {line(t.exportDateStart, startDate, 'export-start')}
      {line(t.exportDateEnd, endDate, 'export-end')}
    </SinglePress>
  );
}

/** Known when the screen's code first loads, as the tiles' size is. */
const tileWidth = (appDefaultValues.width - 4 * margin) / 3;

/** The geometry of a file tile of width w: icon, band and label. */
export function tileGeometry(w: number, textSize: number = textSizeDefault) {
  const icon = 0.7 * w;
  const label = (textSize / 110) * w;
  const bandHeight = 1.4 * label;
  return { icon, label, bandWidth: 0.8 * icon, bandHeight, bandTop: w / 2 - 0.3 * bandHeight };
}

function FileTiles() {
  const { colors } = ThemeContext.use();
  const first = fileTypes.indexOf(getActiveJob()?.defaultExportFile ?? 'pdf');
  const activeIndexSv = useSharedValue(first);
  const g = tileGeometry(tileWidth);
  const locale = lang.currentLocal;
  const select = (index: number) => {
    const type = fileTypes[index];
    activeIndexSv.value = index;
    editJob.updateJobDefaultItems({ defaultExportFile: type });
    void logEvent(`export_select_${type}`);
  };
  return (
    <View style={styles.tiles}>
      {fileTypes.map((type, index) => (
        <SqaureWrap
          key={type}
          testID={`file-${type}`}
          index={index}
          activeIndexSv={activeIndexSv}
          width={tileWidth}
          height={tileWidth}
          colorKey="focus"
          onPress={() => select(index)}
        >
          <View style={[styles.tileInner, { width: tileWidth - 4, height: tileWidth - 4 }]}>
            <File size={g.icon} colorKey={type} />
            <View
              style={[
                styles.band,
                {
                  // Placed within the tile's inner area, 2 points in from its edge.
                  top: g.bandTop - 2,
                  width: g.bandWidth,
                  height: g.bandHeight,
                  left: (tileWidth - 4 - g.bandWidth) / 2,
                  backgroundColor: colors[type],
                },
              ]}
            >
              <Text allowFontScaling={false} style={[styles.bandText, { fontSize: g.label }]}>
                {type.toLocaleUpperCase(locale)}
              </Text>
            </View>
          </View>
        </SqaureWrap>
      ))}
    </View>
  );
}

function IncludeRow({ field, labelKey, first }: { field: IncludeField; labelKey: TextKey; first: boolean }) {
  const value = stores.hours.use(() => getActiveJob()?.[field] === true);
  const onToggle = () => {
    const v = getActiveJob()?.[field] === true;
    void logEvent(`export_${labelKey}_${v ? 'off' : 'on'}`);
    editJob.updateJobDefaultItems({ [field]: !v }, true);
    stores.export.act().updateLastExportChange();
  };
  return (
    <>
      {first ? null : <ThinLineFadeMargH />}
      <CardItemWrap>
        <Basic>{lang.current[labelKey]}</Basic>
        <Switches.Base isActive={value} onToggle={onToggle} testID={`include-${field}`} />
      </CardItemWrap>
    </>
  );
}

function ExportButton() {
  const isLoading = stores.export.use((s) => s.isLoading);
  return (
    <WideBottonText testID="export-button" title={lang.current.export.toLocaleUpperCase(lang.currentLocal)} onPress={handleExport}>
      <View style={styles.spinner} pointerEvents="none">
        <Spinner isLoading={isLoading} delay={200} colorKey="contextWhite" size="small" />
      </View>
    </WideBottonText>
  );
}

/** The screen itself. */
export function Export() {
  // The opener raised the stamp before this first render, so opening runs one build.
  stores.export.useOnChange(
    (s) => s.lastExportChange,
    () => exportFormats.createFormats_setLoading(),
  );
  const session = useRef(liveSession).current;
  useEffect(() => {
    liveSession = session;
    return () => {
      // A waiting share ends with its screen.
      if (liveSession === session) liveSession = 0;
    };
  }, [session]);
  const t = lang.current;
  return (
    <Screen>
      <HeaderWithTextIcon Icon={Share} text={t.export} />
      <Scrolls.Basic testID="export-scroll">
        <SummaryBase
          subStore="export"
          onCheck={(s: { summary: { duration: number; pay: number } }) => [s.summary.duration, s.summary.pay]}
          onGetValue={() => stores.export.current.summary}
        />
        <BlankListItem />
        <RangeCard />
        <BlankListItem />
        <FileTiles />
        <BlankListItem />
        <HeaderBeforeCard text={t.include} />
        <NoPadding>
          {includeRows.map((row, i) => (
            <IncludeRow key={row.field} field={row.field} labelKey={row.key} first={i === 0} />
          ))}
        </NoPadding>
        <BlankListItem />
        <BlankListItemS />
      </Scrolls.Basic>
      <FooterWithPadH>
        <FooterCoverTop height={textSizeDefault} />
        <ExportButton />
      </FooterWithPadH>
    </Screen>
  );
}

/**
 * The tab bar's opener. The range is the job's length in days ending today; the build starts
 * before the screen renders. Whatever the caller passes is ignored.
 */
export function useCreateOpenExport(): (...ignored: unknown[]) => void {
  const { open } = NavigatorContext.use();
  const openRef = useRef(open);
  openRef.current = open;
  return useCallback(() => {
    sessionCount += 1;
    liveSession = sessionCount;
    // A request left by an earlier opening must not share in this one.
    stores.export.act(false).updateUserExportRequest(false);
    stores.export.act(false).loadStore(rangeEndingToday(getExportRange()));
    void exportFormats.createFormats();
    openRef.current({ RenderComponent: Export, args: {}, logName: 'Export', hasMarginTop: true });
  }, []);
}

const styles = StyleSheet.create({
  rangeButtons: { width: '100%', paddingHorizontal: margin, paddingBottom: margin2 },
  rangeButton: { paddingVertical: margin2 },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 2 },
  right: { textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  tiles: { width: '100%', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tileInner: { alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  bandText: { color: 'rgb(255,255,255)', fontWeight: 'bold' },
  spinner: { position: 'absolute', right: margin, top: 0, bottom: 0, justifyContent: 'center' },
});

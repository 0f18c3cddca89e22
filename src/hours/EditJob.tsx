// The jobs list and the job editor. The editor works on the job that was active when it opened;
// every save it starts carries that job's id, so a save that fires after a switch or a close still
// lands in its own job.
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp, LinearTransition, ZoomIn, ZoomOut } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { isBlankName, maxPayRate, nameMaxLength } from '../core/bounds';
import { editJob } from '../core/editJob';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { logError, logEvent } from '../core/logError';
import type { Job } from '../core/models';
import { getActiveId, stores } from '../core/stores';
import { useCreateGetLocalMoney } from '../core/textHelpers';
import type { ColorKey } from '../core/themeColors';
import { iRound } from '../core/tools';
import { platform } from '../platform';
import { Basic as Card, CardItemWrapPress } from '../kit/CardViews';
import { Edit, MangeJobs, PlusCircle } from '../kit/IIcons';
import { AnimatedWithSlider, useCreateEditText } from '../kit/IInput';
import { wBtnHeight, WideBotton, WideBtnSelectFix, WithFeedBack } from '../kit/IPressBase';
import { Basic, HeaderBeforeCard } from '../kit/IText';
import { LoadingIndicator } from '../kit/LoadingIndicator';
import { NavigatorContext, type LevelProps } from '../kit/NavigatorContext';
import { Footer, HeaderWithTextIcon, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemL, BlankListItemLL, BlankListItemS } from '../kit/SpaceShadows';
import { useLevelOpener, useNonNegativeWorklet } from './editorHooks';
import { cutNotice, NoteCard } from './NoteCard';
import { SaveGroupProvider, usePendingSave, useSaveGroup, type SaveGroup } from './pendingSaves';

const { margin, margin2, iconeSize } = appDefaultValues;

/** The job rate field waits this long after the last change before it stores the rate. */
export const rateSaveDelay = 1000;

/**
 * Gives an opener that stays the same function for as long as the caller is mounted. The state
 * initializer runs once, so the `open` of the first draw is the one kept; later draws don't
 * replace it.
 */
function useOnceOpener(make: () => LevelProps): () => void {
  const open = useLevelOpener(make);
  const [fn] = useState(() => () => open(undefined));
  return fn;
}

// ---- jobs list

export function useCreateOpenMange(origin = 'mainScreen'): () => void {
  const open = useOnceOpener(() => ({ RenderComponent: Manage, args: {}, logName: 'ManageJobs', hasMarginTop: true }));
  // `origin` is taken from the first draw as well, so a later change of it doesn't reach the log.
  // The log call is not awaited and can't hold up the screen.
  const [fn] = useState(() => () => {
    void logEvent(`manageJobs_from_${origin}`);
    open();
  });
  return fn;
}

/**
 * The add button sits in the footer, outside the scrolled part, so it and its notice stay in view
 * however long the list grows.
 */
export function Manage() {
  const t = lang.current;
  return (
    <Screen>
      <HeaderWithTextIcon Icon={MangeJobs} text={t.jobsScreenTitle} />
      <Scrolls.Basic testID="jobs-scroll">
        <JobList />
        <BlankListItemLL />
      </Scrolls.Basic>
      <Footer>
        <AddJob />
      </Footer>
    </Screen>
  );
}

/**
 * The order comes from the list of ids and the jobs from another store. An id whose job is not
 * there is left out: ids '100' and '101' with only '100' present give a list of one.
 */
const readJobs = (): Job[] => {
  const { jobs } = stores.hours.current;
  return stores.stats.current.jobIds.map((id) => jobs[id]).filter((job): job is Job => !!job);
};

export function JobList() {
  // Only the number of jobs is watched here. A rename or a change of the active job is picked up
  // by the rows, which read those values themselves.
  const count = stores.stats.use((s) => s.jobIds.length);
  const [jobs, setJobs] = useState<Job[]>([]);
  // Read right after the screen is built, and again when a job comes or goes.
  useEffect(() => {
    setJobs(readJobs());
  }, [count]);
  // True at the first draw too, because the jobs are read in the effect that follows it.
  if (jobs.length === 0) return null;
  return (
    <View style={styles.list} testID="job-list">
      {jobs.map((job) => (
        <JopbItem key={job.id} id={job.id} />
      ))}
    </View>
  );
}

/**
 * A row gets only the id and reads the rest from the store, so it stays right when the job is
 * renamed in the editor above the list. The empty name covers a draw in which the job has left the
 * store but its row is still listed.
 */
export function JopbItem({ id }: { id: string }) {
  const { level, open } = NavigatorContext.use();
  const name = stores.hours.use((s) => s.jobs[id]?.name ?? '');
  const isActive = stores.hours.use((s) => s.activeJobId === id);
  // Selecting ends the visit to the list: its own level is closed and the job becomes the active
  // one.
  const onSelect = () => {
    stores.nav.act().closeLevel(level);
    editJob.setActiveId({ id });
  };
  const onEdit = () => {
    // Must come before `open`: the editor takes whichever job is active at its first draw, so the
    // other order could open it on the job that was active before.
    editJob.setActiveId({ id });
    open({ RenderComponent: EditView, args: {}, logName: 'EditViewJob', hasMarginTop: true });
  };
  return (
    <Animated.View entering={FadeInUp} exiting={FadeOutUp} layout={LinearTransition} style={styles.jobRow} testID={`job-${id}`}>
      <View style={styles.jobName}>
        <WideBtnSelectFix isAcitve={isActive} onPress={onSelect} testID={`job-select-${id}`}>
          <Basic testID={`job-name-${id}`}>{name}</Basic>
        </WideBtnSelectFix>
      </View>
      <WideBotton colorKey="pageSub" onPress={onEdit} style={styles.jobEdit} testID={`job-edit-${id}`}>
        <Edit size={0.8 * iconeSize} colorKey="context" />
      </WideBotton>
    </Animated.View>
  );
}

/** What a name field says of a name: why it was refused, or that it was cut to its length. */
export function nameNotice(name: string, refusedText: string): string | null {
  if (isBlankName(name)) return refusedText || null;
  // Compared with "at least", because the job editor passes the stored name, which is already cut:
  // of 140 characters typed, 100 are stored, and a test for more than 100 would never be met
  // there.
  return name.length >= nameMaxLength ? cutNotice(nameMaxLength) : null;
}

/**
 * Null draws nothing at all, so a field without a notice keeps no gap. Zero lines means no limit,
 * which lets a long text wrap.
 */
function FieldNotice({ text, testID }: { text: string | null; testID: string }) {
  if (text === null) return null;
  return (
    <Basic colorKey="contextGrey" sizeKey="textSizeS" numberOfLines={0} style={styles.notice} testID={testID}>
      {text}
    </Basic>
  );
}

/**
 * The text is collected while the user types and turned into a job on submit, unlike the name
 * field of the editor, which saves at each change.
 */
export function AddJob() {
  const openText = useCreateEditText('TextEdit');
  // A ref is enough here: the submit handler needs the latest text, and nothing on the screen
  // depends on it before that.
  const typed = useRef('');
  const [notice, setNotice] = useState<string | null>(null);
  const t = lang.current;
  const onPress = () => {
    // Without this reset, opening the field again and submitting it untouched would add a second
    // job with the earlier name.
    typed.current = '';
    setNotice(null);
    openText({
      title: t.newJob,
      value: '',
      returnKeyType: 'done',
      onChangeText: (text: string) => {
        typed.current = text;
        return text;
      },
      onSubmitEditing: () => {
        const name = typed.current;
        // A blank name adds nothing, and says so; any other is kept exactly as typed.
        setNotice(nameNotice(name, t.jobNameBlankNew));
        if (isBlankName(name)) return;
        // The whole text is passed on, and a name of 150 characters ends up stored as its first
        // 100. Adding is asynchronous, and a failure is only logged.
        editJob.addNew({ name }).catch((e) => void logError(`addNew${String(e)}`));
      },
    });
  };
  return (
    <>
      <WithFeedBack onPress={onPress} style={styles.addJob} testID="add-job">
        <PlusCircle colorKey="focus" />
        <Basic colorKey="focus">{`  ${t.newJob}`}</Basic>
      </WithFeedBack>
      <FieldNotice text={notice} testID="add-job-notice" />
    </>
  );
}

// ---- job editor

const JobContext = createContext<string | null>(null);

/** The job being edited: the editor's, or the active job at the part's first draw. */
function useJobId(): string {
  const fromEditor = useContext(JobContext);
  // Read even when the editor supplies an id, since hooks have to run in the same order at each
  // draw. It is used where no editor surrounds the part, as in the welcome flow, and stays fixed
  // if another job becomes active later.
  const [own] = useState(getActiveId);
  return fromEditor ?? own;
}

/**
 * Reads the value of this moment and does not subscribe, so it fits handlers and first values; a
 * part that must follow changes uses the store's hook instead. It gives undefined when the job is
 * gone.
 */
const jobField = <K extends keyof Job>(jobId: string, key: K): Job[K] | undefined => stores.hours.current.jobs[jobId]?.[key];

export function useCreateOpenJob(logName: string): () => void {
  return useOnceOpener(() => ({ RenderComponent: EditView, args: {}, logName, hasMarginTop: true }));
}

export function EditView() {
  // Fixed at the first draw and handed down through the context, so all the fields go on working
  // on this job even after another one becomes active.
  const [jobId] = useState(getActiveId);
  // The fields reach this group through the provider, while `Delete` gets the same one as a prop,
  // so that it can drop the saves they have waiting.
  const group = useSaveGroup();
  const t = lang.current;
  return (
    <SaveGroupProvider value={group}>
      <JobContext.Provider value={jobId}>
        <Screen>
          <HeaderWithTextIcon Icon={Edit} text={t.editJobScreenTitle} />
          <Scrolls.Basic testID="job-editor-scroll">
            <View style={styles.content} testID="job-editor">
              <NamePay client="EditView" />
              <PayEntryEdit />
              <BlankListItemL />
              <Animated.View layout={LinearTransition}>
                <NotesView />
                <Delete group={group} />
              </Animated.View>
              <BlankListItemLL />
            </View>
          </Scrolls.Basic>
        </Screen>
      </JobContext.Provider>
    </SaveGroupProvider>
  );
}

/** The name and the rate of a job; also a step of the welcome flow, where `client` is absent. */
export function NamePay({ client = 'Welcome' }: { client?: string }) {
  return (
    <>
      <JobName />
      <BlankListItem />
      <HourRate client={client} />
    </>
  );
}

/**
 * Shows the name from the store and not the text being typed, so after a refused or cut text the
 * user sees what was really kept.
 */
export function JobName() {
  const jobId = useJobId();
  const name = stores.hours.use((s) => s.jobs[jobId]?.name ?? '');
  const openText = useCreateEditText('TextEdit');
  // A blank name typed: the job keeps its name and the field says why.
  const [refused, setRefused] = useState(false);
  const t = lang.current;
  // The name is read at the press, so the input opens with the latest one and not with that of the
  // first draw.
  const onPress = () =>
    openText({
      title: t.jobNameTitle,
      value: jobField(jobId, 'name') ?? '',
      onChangeText: (text: string) => {
        // Set anew at each change, so the notice goes away with the first text that isn't blank.
        setRefused(isBlankName(text));
        // A blank text is passed on as well; the job keeps its last name then. The id goes along
        // because the active job may change while the input is open.
        editJob.updateName({ name: text, jobId });
        return text;
      },
    });
  // A refusal comes before the length notice. The empty text given to `nameNotice` means that a
  // stored name that is itself blank draws no notice until the user types a blank one.
  return (
    <>
      <HeaderBeforeCard text={t.jobNameTitle} />
      <Card innerStyle={styles.noPad}>
        <CardItemWrapPress onPress={onPress} testID="job-editor-name">
          {name !== '' ? (
            <Basic testID="job-editor-name-text">{name}</Basic>
          ) : (
            <Basic colorKey="contextFade" testID="job-editor-name-text">
              {t.jobNamePlaceHolders}
            </Basic>
          )}
        </CardItemWrapPress>
        <FieldNotice text={refused ? t.jobNameBlank : nameNotice(name, '')} testID="job-editor-name-notice" />
      </Card>
    </>
  );
}

export function HourRate({ client }: { client: string }) {
  const jobId = useJobId();
  const save = usePendingSave();
  const money = useCreateGetLocalMoney();
  // The field's starting point, read once. While the user types, the value lives in the field, and
  // the rate that comes back to the store 1000 ms later doesn't reset it.
  const [value0] = useState(() => jobField(jobId, 'payRate') ?? 0);
  const t = lang.current;
  // Rate and job id are caught when the change happens, not when the save runs: 31 typed in job
  // '100' goes to '100' even if another job is active a second later. The callback keeps its
  // identity while the id and the pending save stay the same.
  const onValue = useCallback(
    (payRate: number) => save.schedule(() => editJob.updateRate({ payRate, jobId }), rateSaveDelay),
    [jobId, save],
  );
  // Keeps the value between 0 and the maximum before it is scheduled: -5 typed becomes 0, and 0 is
  // what gets stored.
  const onChangeWorklet = useNonNegativeWorklet(value0, onValue, maxPayRate);
  // The field formats its number on the UI thread, which the directive below allows; whatever is
  // called in here has to be able to run there too.
  const formatMoney_worklet = (value: number) => {
    'worklet';
    return money(value);
  };
  return (
    <Card innerStyle={styles.noPad}>
      <AnimatedWithSlider
        value0={value0}
        onChangeWorklet={onChangeWorklet}
        onForamtNumWorklet={formatMoney_worklet}
        statKey={`job_hourRate_${client}`}
        title={t.editPayRateTitle}
        testID="job-rate-field"
      >
        <Basic style={fieldLabel}>{t.editPayRateTitle}</Basic>
      </AnimatedWithSlider>
    </Card>
  );
}

/** The rates differ when shown with two decimals. */
export const ratesDiffer = (a: number, b: number): boolean => iRound(a, 2) !== iRound(b, 2);

/**
 * Offers to carry a changed rate into the entries that exist already. It compares the stored rate
 * with the one from the editor's first draw, so the offer comes up once the delayed save has run
 * and goes away when the user returns to the old rate.
 */
export function PayEntryEdit() {
  const jobId = useJobId();
  // Read once: with nothing counted there is nothing to carry a rate into.
  const [counts] = useState(() => stores.stats.current.entryCounts);
  // The rate that the entries are taken to have. It moves when an update succeeds, which makes
  // both rates equal and closes the offer; the next change is then measured from the new rate.
  const [reference, setReference] = useState(() => jobField(jobId, 'payRate') ?? 0);
  const rate = stores.hours.use((s) => s.jobs[jobId]?.payRate ?? 0);
  // Written as a negation so that a count that is not a number is turned away along with 0.
  if (!(counts > 0)) return null;
  if (!ratesDiffer(rate, reference)) return null;
  // With a single entry, "all" and "matching" would be much the same choice, so the second button
  // takes a count of at least 2.
  return (
    <Animated.View entering={ZoomIn.delay(100)} exiting={ZoomOut.duration(200)} testID="pay-entry-edit">
      <PayEntryEditBase rate={rate} reference={reference} hasMatching={counts > 1} onDone={setReference} />
    </Animated.View>
  );
}

/**
 * `rate` is here for the explaining line alone, such as "$20.00 ➝ $25.00". The buttons read the
 * job's rate themselves when the user confirms, and `reference` is the old rate that an entry has
 * to match.
 */
export function PayEntryEditBase({
  rate,
  reference,
  hasMatching,
  onDone,
}: {
  rate: number;
  reference: number;
  hasMatching: boolean;
  onDone: (rate: number) => void;
}) {
  const money = useCreateGetLocalMoney();
  const t = lang.current;
  return (
    <View style={styles.offer}>
      <BlankListItem />
      <Basic colorKey="contextGrey" numberOfLines={0}>
        {t.matchJobEntryPayRateExplainMsg}
      </Basic>
      <BlankListItemS />
      <Basic colorKey="contextGrey" numberOfLines={0}>
        {t.matchJobEntryPayRateExplainTitle}
      </Basic>
      <BlankListItem />
      <PayEntryBtn
        isUpdateAll
        title={t.matchJobEntryPayRateMatchAllBtn}
        colorKey="pageSub"
        textColorKey="context"
        reference={reference}
        onDone={onDone}
        testID="pay-update-all"
      />
      {hasMatching ? (
        <>
          <BlankListItemS />
          <PayEntryBtn
            isUpdateAll={false}
            title={t.matchJobEntryPayRateMatchDefaultBtn}
            colorKey="focus"
            textColorKey="contextWhite"
            reference={reference}
            onDone={onDone}
            testID="pay-update-matching"
          >
            <Basic colorKey="contextWhite" sizeKey="textSizeSS" numberOfLines={0} testID="pay-update-explain">
              {`${t.matchJobEntryPayRateMatchDefaultBtnExplain} ${money(reference)} ➝ ${money(rate)}`}
            </Basic>
          </PayEntryBtn>
        </>
      ) : null}
    </View>
  );
}

/**
 * Laid over the right edge of the button without taking touches, so a press there still reaches
 * the button.
 */
export function PayEntryBtnIndicator({ isLoading, colorKey }: { isLoading: boolean; colorKey: ColorKey }) {
  return (
    <View style={styles.indicator} pointerEvents="none">
      <LoadingIndicator.Main isLoading={isLoading} delay={0} colorKey={colorKey} size="small" />
    </View>
  );
}

export function PayEntryBtn({
  isUpdateAll,
  title,
  colorKey,
  textColorKey,
  reference,
  onDone,
  children,
  testID,
}: {
  isUpdateAll: boolean;
  title: string;
  colorKey: ColorKey;
  textColorKey: ColorKey;
  reference: number;
  onDone: (rate: number) => void;
  children?: React.ReactNode;
  testID?: string;
}) {
  const jobId = useJobId();
  const [busy, setBusy] = useState(false);
  // The update can outlast the button, since a success closes the offer and the user may leave the
  // editor. The flag tells the end of `run` whether there is still a button to change.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const t = lang.current;

  // Runs the update once the user has confirmed it. Success reports the number of changed entries
  // and moves the reference; failure reports an error and leaves the reference, and with it the
  // offer, as it was.
  const run = async () => {
    setBusy(true);
    void logEvent('updateAllReportsPayRate');
    // Read once, before the wait, and used for both the files and `onDone`. If the rate changes
    // during the update, the reference still becomes the rate that was written, and the new
    // difference brings up an offer again.
    const payRate = jobField(jobId, 'payRate') ?? 0;
    try {
      // For "matching" the old rate decides: with 20 as the reference and 25 as the new rate,
      // entries at 20 and 20.01 end up at 25 and 20.01. For "all" both become 25.
      const count = await hoursActions.updateAllReportsPayRate({ payRate, payRateRef: { current: reference }, isUpdateAll });
      platform.alerts.alert(t.done, `${t.matchJobEntryPayRateResultMatch} ${count}`);
      onDone(payRate);
    } catch (e) {
      // A damaged day file ends the walk: the offer stays, so the user may try again.
      void logError(`updateAllReportsPayRate${String(e)}`);
      platform.alerts.alert(t.error, t.errorSomethingWentWrong);
    }
    // Done after a failure as well, because a walk that stopped halfway may have changed some
    // files already. It is not awaited, so the spinner doesn't wait for it.
    hoursActions.reloadReports().catch((e) => void logError(`reloadReports${String(e)}`));
    if (alive.current) setBusy(false);
  };

  // Nothing is changed before the second alert button is pressed. The alert repeats the button's
  // own title, so the user sees which of the two updates is being confirmed.
  const onPress = () =>
    platform.alerts.alert(title, undefined, [
      { text: t.cancel, style: 'cancel' },
      { text: t.matchJobEntryPayRateConfirmBtn, onPress: () => void run() },
    ]);

  return (
    <WideBotton colorKey={colorKey} onPress={onPress} style={styles.offerBtn} testID={testID}>
      <Basic colorKey={textColorKey}>{title}</Basic>
      {children}
      <PayEntryBtnIndicator isLoading={busy} colorKey={textColorKey} />
    </WideBotton>
  );
}

/**
 * Reading and saving both use the fixed job id, so a note typed just before a switch to another
 * job stays with the job it was written for.
 */
export function NotesView() {
  const jobId = useJobId();
  return (
    <NoteCard
      logName="JobNotes"
      topText={lang.current.notes}
      onGetNote={() => jobField(jobId, 'notes')}
      onChangeText={(notes) => {
        editJob.updateNotes({ notes, jobId });
        return notes;
      }}
      testID="job-notes"
    />
  );
}

export function Delete({ group }: { group: SaveGroup }) {
  const jobId = useJobId();
  const { level } = NavigatorContext.use();
  // Counted at the first draw, so the button doesn't come or go while the editor is open.
  const [count] = useState(() => stores.stats.current.jobIds.length);
  const t = lang.current;
  // The last job can't be deleted from here, so there is another one left to become active.
  if (count < 2) return null;
  const onPress = () =>
    platform.alerts.alert(t.deletejobConfirm, undefined, [
      { text: t.cancel, style: 'cancel' },
      {
        text: t.delete,
        style: 'destructive',
        // The order matters: the waiting saves are dropped before the job is deleted and the
        // editor closed, so that a rate of 44 typed a moment earlier can't be written for a job
        // that is gone.
        onPress: () => {
          // The job's waiting saves go with it.
          group.dropAll();
          editJob.deleteJob({ id: jobId });
          stores.nav.act().closeLevel(level);
        },
      },
    ]);
  return (
    <>
      <BlankListItemL />
      <WideBotton colorKey="pageSub" onPress={onPress} testID="job-delete">
        <Basic colorKey="danger">{t.delete.toUpperCase()}</Basic>
      </WideBotton>
    </>
  );
}

// The field's value takes the rest of the row; its label keeps its width.
const fieldLabel = { flexShrink: 0 } as const;

/**
 * The offer's buttons have an automatic height with a minimum, so the one with the explaining line
 * can grow while the other keeps the usual height.
 */
const styles = StyleSheet.create({
  list: { width: '100%', paddingHorizontal: margin },
  jobRow: { width: '100%', flexDirection: 'row', alignItems: 'center', marginVertical: margin2 },
  jobName: { flex: 1, marginRight: margin },
  jobEdit: { width: wBtnHeight, height: wBtnHeight, paddingHorizontal: 0, alignItems: 'center', justifyContent: 'center' },
  addJob: { flexDirection: 'row', alignItems: 'center', paddingVertical: margin2 },
  content: { width: '100%', paddingHorizontal: margin },
  noPad: { paddingVertical: 0, paddingHorizontal: 0 },
  offer: { width: '100%' },
  offerBtn: { justifyContent: 'center', height: 'auto', minHeight: wBtnHeight, paddingVertical: margin2 },
  indicator: { position: 'absolute', right: margin, top: 0, bottom: 0, justifyContent: 'center' },
  notice: { paddingHorizontal: margin, paddingBottom: margin2 },
});

/**
 * Gathers the openers and the parts under one name for callers that want them together; a new part
 * has to be added here to be reached this way. The save delay, `nameNotice` and `ratesDiffer` are
 * exported on their own only.
 */
export const EditJob = {
  useCreateOpenMange,
  useCreateOpenJob,
  Manage,
  JobList,
  JopbItem,
  AddJob,
  EditView,
  NamePay,
  JobName,
  HourRate,
  PayEntryEdit,
  PayEntryEditBase,
  PayEntryBtn,
  PayEntryBtnIndicator,
  NotesView,
  Delete,
};

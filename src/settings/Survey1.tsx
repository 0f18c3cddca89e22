// The feature-vote survey: twelve possible features, three answers each, and a free comment.
// Each answer is stored the moment it is given, so a survey closed half-way reopens with them.
// Only Send or Remove end it: then the answers go to analytics and the comment, when there is
// one, to the crash reporter (there is no server of our own).
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { genError, logSurvey1 } from '../core/logError';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { getTimeGapBucket } from '../core/tools';
import { AnimatedProgress } from '../kit/CardViews';
import { createIcon, type IconComponent } from '../kit/IIcons';
import { useCreateEditMultiText } from '../kit/IInput';
import { WideBotton, WithFeedBack, wBtnHeight } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { FooterWithPadH, Header, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemS, FooterCoverTop } from '../kit/SpaceShadows';
import { platform } from '../platform';
import { userProfileLog } from './userProfileLog';
import { CommentCard } from './CommentCard';

const { margin, margin2, textSizeDefault } = appDefaultValues;

/**
 * Taken from the second parameter of `createIcon` for the 'mdi' set, so both glyph tables below
 * are checked against whatever that function accepts.
 */
type Glyph = Parameters<typeof createIcon<'mdi'>>[1];

export type SurveyStatus = 'notSure' | 'niceToHave' | 'mustHave';

export interface SurveyQuestion {
  /** Text key of the title. */
  title: string;
  /** Text key of the explanation: `title` + "_sub". */
  text: string;
  icon: Glyph;
  /**
   * Absent until the question is answered. `answeredOf` and `progressOf` count an item by this
   * field alone.
   */
  status?: SurveyStatus;
}

/** One answered item as `survey1.list` keeps it. */
export interface SurveyAnswer {
  title: string;
  status: SurveyStatus;
  /** Position in the question table. */
  index: number;
}

/**
 * The row position is what a stored answer points to through its `index`. Inserting or moving rows
 * would lay saved answers over other questions, so a new question belongs at the end.
 */
const questionTable: readonly (readonly [string, Glyph])[] = [
  ['survey1_auto_break', 'car-brake-alert'],
  ['survey1_weekend', 'calendar-clock'],
  ['survey1_over_time', 'clock-plus-outline'],
  ['survey1_reminder', 'bell-ring'],
  ['survey1_location', 'map-marker-radius'],
  ['survey1_millage', 'speedometer'],
  ['survey1_scr_widget', 'cellphone-cog'],
  ['survey1_multi_device', 'devices'],
  ['survey1_wear_device', 'watch'],
  ['survey1_hour_format_deci', 'decimal'],
  ['survey1_label', 'label-outline'],
  ['survey1_invoice', 'file-document-outline'],
];

/**
 * Serves twice: as the left-to-right order of the three buttons in an item, and as the list of
 * values `isStatus` accepts from storage.
 */
const statuses: readonly SurveyStatus[] = ['notSure', 'niceToHave', 'mustHave'];

/**
 * The cast only satisfies the parameter type of `includes`. Any value may be passed in, and one
 * that is not among the three strings gives false.
 */
const isStatus = (v: unknown): v is SurveyStatus => statuses.includes(v as SurveyStatus);

/** The twelve questions, fresh, with the stored answers laid over them. */
export function getSurveyQuestions(): SurveyQuestion[] {
  // New objects on every call, so the loop below may write into them without changing the table.
  const questions: SurveyQuestion[] = questionTable.map(([title, icon]) => ({ title, text: `${title}_sub`, icon }));
  const list = (stores.feedBack.current.survey1?.list ?? []) as Partial<SurveyAnswer>[];
  // Entries are applied in stored order, so when two share an index the later one wins.
  for (const answer of list) {
    // A saved entry that names no question (a hand-edited or damaged file) is passed over.
    const item = typeof answer?.index === 'number' ? questions[answer.index] : undefined;
    // An index outside the table, negative or fractional finds no question and ends here too, as
    // does an unknown status. The question then simply stays unanswered.
    if (!item || !isStatus(answer.status)) continue;
    // The stored title takes the place of the table's, while the explanation and icon still come
    // from the row.
    if (typeof answer.title === 'string') item.title = answer.title;
    item.status = answer.status;
  }
  return questions;
}

/** The answered items, in question order, as they are stored. */
export const answeredOf = (list: readonly SurveyQuestion[]): SurveyAnswer[] =>
  list.flatMap((q, index) => (q.status ? [{ title: q.title, status: q.status, index }] : []));

/**
 * Progress of a list: answered / questions, where a non-empty comment counts as 2 of 2 more
 * until every question is answered.
 */
export function progressOf(list: readonly SurveyQuestion[], comment: string): { filled: number; progress: number } {
  // With 3 of 12 answered and a comment, the result is (3 + 2) / (12 + 2) = 5/14, about 0.36
  // instead of 0.25. With 11 answered it is 13/14. With all 12 the comment adds nothing and the
  // result is exactly 1, so 1 means that every question is answered, which `onSend` relies on.
  const filled = list.filter((q) => q.status).length;
  // Only the shown share is raised by the comment; `filled` goes back to the caller as the true
  // number of answers.
  let shownFilled = filled;
  let length = list.length;
  if (filled < length && comment !== '') {
    shownFilled += 2;
    length += 2;
  }
  // An empty list gives 0, where the plain division 0 / 0 would give NaN and spoil the bar's
  // width.
  return { filled, progress: length === 0 ? 0 : shownFilled / length };
}

// Set when the user backs out of the send confirmation; lives for the process, never cleared.
let didCancelSend = false;

/**
 * A key without a text in the current language is shown as it stands, which also covers a stored
 * title that is no longer a known key.
 */
const textOf = (key: string): string => (lang.current as Record<string, string>)[key] ?? key;

const iconCache = new Map<string, IconComponent>();
/**
 * Returns the same component for the same glyph. React treats a component type created anew during
 * a render as a different one and would unmount and mount the icon again each time.
 */
function iconOf(glyph: Glyph): IconComponent {
  let Icon = iconCache.get(glyph);
  if (!Icon) {
    Icon = createIcon('mdi', glyph);
    iconCache.set(glyph, Icon);
  }
  return Icon;
}

/**
 * The first glyph of each pair is drawn for the chosen status, the second for the other two.
 */
const choiceGlyphs: Record<SurveyStatus, readonly [Glyph, Glyph]> = {
  notSure: ['emoticon-neutral', 'emoticon-neutral-outline'],
  niceToHave: ['heart', 'heart-outline'],
  mustHave: ['heart-multiple', 'heart-multiple-outline'],
};

interface ItemProps {
  item: SurveyQuestion;
  index: number;
  onAnswer: (index: number, status: SurveyStatus) => void;
}

/**
 * Keeps its own copy of the status, because an answer changes only a ref in `Survey` and does not
 * render the list again. The copy is read from `item` once, at mount, so a later change of the
 * prop would not show.
 */
function Item({ item, index, onAnswer }: ItemProps) {
  const [status, setStatus] = useState(item.status);
  // Full for an item answered before the screen opened.
  const rimSv = useSharedValue(item.status ? 1 : 0);
  const Icon = iconOf(item.icon);
  // The state redraws the three buttons, `onAnswer` stores the choice and the rim fills up.
  // Pressing another button changes the answer, but no press takes it back to unanswered.
  const choose = (next: SurveyStatus) => {
    setStatus(next);
    onAnswer(index, next);
    rimSv.value = withTiming(1);
  };
  return (
    <View style={styles.item} testID={`survey-item-${index}`}>
      <AnimatedProgress progressSv={rimSv}>
        <View style={styles.itemTitle}>
          <Icon />
          <Basic numberOfLines={0} style={styles.titleText}>
            {` ${textOf(item.title)}`}
          </Basic>
        </View>
        <Basic sizeKey="textSizeS" colorKey="contextGrey" numberOfLines={0}>
          {textOf(item.text)}
        </Basic>
        <View style={styles.choiceRow}>
          {statuses.map((s) => {
            const chosen = status === s;
            const ChoiceIcon = iconOf(choiceGlyphs[s][chosen ? 0 : 1]);
            const colorKey = chosen ? 'focus' : 'contextFade';
            return (
              <WithFeedBack
                key={s}
                style={styles.choice}
                onPress={() => choose(s)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                testID={`survey-item-${index}-${s}`}
              >
                <ChoiceIcon size={1.7 * textSizeDefault} colorKey={colorKey} />
                <Basic sizeKey="textSizeSS" colorKey={colorKey}>
                  {textOf(s)}
                </Basic>
              </WithFeedBack>
            );
          })}
        </View>
      </AnimatedProgress>
    </View>
  );
}

/**
 * Calls `iconOf` while the module loads, so this line has to stay below `iconCache`.
 */
const SendGlyph = iconOf('send');

function ProgressBar({ progressSv }: { progressSv: SharedValue<number> }) {
  const { colors } = ThemeContext.use();
  // Reads the shared value inside the animated style, so the bar moves without a React render. The
  // share is rounded to whole percents: 5/14 becomes 36%.
  const fillStyle = useAnimatedStyle(() => ({ width: `${Math.round(progressSv.value * 100)}%` }));
  return (
    <View style={[styles.barTrack, { backgroundColor: colors.pageSub }]}>
      <Animated.View style={[styles.barFill, { backgroundColor: colors.focus }, fillStyle]} testID="survey-progress-fill" />
    </View>
  );
}

/** The survey screen; `questions` come from `getSurveyQuestions`. */
export function Survey({ questions }: { questions: SurveyQuestion[] }) {
  const t = lang.current;
  const { close } = NavigatorContext.use();
  const { colors } = ThemeContext.use();
  const editMulti = useCreateEditMultiText('Survey1Comment');
  // The answers as they stand now. It starts as the `questions` prop, and `onAnswer` replaces it
  // with changed copies, so the prop itself is left as it came.
  const listRef = useRef(questions);
  const [comment, setComment] = useState('');
  // The comment is held twice: the state draws the card, while the ref gives callbacks the latest
  // text even when they were created in an earlier render.
  const commentRef = useRef('');
  const counts = useRef({ total: questions.length, filled: 0 });
  const progressRef = useRef(0);
  const progressSv = useSharedValue(0);
  const warnSv = useSharedValue(0);
  // The lazy initialiser runs once, so this stays the opening time that `end` measures from.
  const [firstRender] = useState(() => Date.now());
  // Zero until the Send button reports its layout. The warning takes this width so that it covers
  // the button.
  const [btnWidth, setBtnWidth] = useState(0);
  // Two quick presses must not end the survey twice.
  const ended = useRef(false);
  // The buttons of an alert call the `end` of the render that showed it. Through this ref, that
  // older `end` still reaches the latest `close`.
  const closeRef = useRef(close);
  closeRef.current = close;

  // Works out everything that follows from the answers: the count for the logs and the
  // confirmation, the share, the bar and the stored list. It reads refs only, so the copy kept
  // from the first render works as well as a new one.
  const runProgress = () => {
    const list = listRef.current;
    const { filled, progress } = progressOf(list, commentRef.current);
    counts.current.filled = filled;
    progressRef.current = progress;
    progressSv.value = withTiming(progress);
    // Writes the whole list of answered items each time, not just the one that changed.
    stores.feedBack.act(false).updateSurvey1({ list: answeredOf(list) });
  };

  // Once, on the first show: it also creates and saves the record.
  const runProgressRef = useRef(runProgress);
  // The bar starts at 0, so this run also brings it up to the answers from an earlier visit.
  useEffect(() => runProgressRef.current(), []);

  const onAnswer = (index: number, status: SurveyStatus) => {
    const next = [...listRef.current];
    // The entry is replaced, not written into, since its object is shared with the `questions`
    // prop. The ref must be set before `runProgress`, which reads the list from there.
    next[index] = { ...next[index], status };
    listRef.current = next;
    runProgress();
  };

  // The common ending of Send and Remove. `wasRemoved` puts "remove_" into the log names, as in
  // "openFor_remove_" plus the time bucket, and is saved with the record. The screen closes last,
  // after the stores and logs have been served.
  const end = (wasRemoved: boolean) => {
    if (ended.current) return;
    ended.current = true;
    const text = commentRef.current;
    stores.main.act().updateHasSurvey(false);
    const r = wasRemoved ? 'remove_' : '';
    const now = Date.now();
    void logSurvey1(`openFor_${r}${getTimeGapBucket(now, firstRender)}`);
    // Without a stored show time the gap is counted from 0, the start of the epoch.
    void logSurvey1(`doneIn_${r}${getTimeGapBucket(now, stores.feedBack.current.surveyShowParse ?? 0)}`);
    stores.feedBack.act(false).updateSurveyEnd({ count: 1, time: now });
    stores.feedBack.act(false).updateSurvey1({ time: now, wasRemoved, comment: text });
    void logSurvey1(`filled_${r}${counts.current.filled}`);
    // Trimming is for the test alone. A comment of blanks is stored above but not reported, and a
    // real one is sent exactly as typed.
    if (text.trim() !== '') {
      void logSurvey1('comment');
      void genError('Survey1', { comment: text, isRemove: wasRemoved });
    }
    userProfileLog.logSurvey1('');
    // An `entryCounts` of 20 or more adds this second mark to the empty one just logged.
    if (stores.stats.current.entryCounts >= 20) userProfileLog.logSurvey1('e20');
    closeRef.current();
  };

  const submit = () => {
    // True after any cancelled confirmation since the app started, even one from an earlier
    // opening of the survey.
    if (didCancelSend) void logSurvey1('send_cancel_submited');
    stores.main.act().setThanks({ shouldThank: true, thankyouClient: 'Survey1Thanks' });
    end(false);
  };

  // There are three ways on: nothing given shows the warning, a full survey is sent at once, and
  // anything between asks first.
  const onSend = () => {
    if (ended.current) return;
    // The comment is tested beside the share because typing one does not run `runProgress`. A
    // comment without answers is therefore enough to get past the warning.
    if (commentRef.current === '' && progressRef.current === 0) {
      // Fades in quickly and out over four seconds. A further press assigns a new sequence, which
      // replaces the running one.
      warnSv.value = withSequence(withTiming(1), withTiming(0, { duration: 4000 }));
      return;
    }
    if (progressRef.current === 1) {
      submit();
      return;
    }
    // Shows answers only, so a comment with no answer reads "0 / 12".
    platform.alerts.alert(t.surveyConfirmSendTitle, `${counts.current.filled} / ${counts.current.total}`, [
      {
        text: t.cancel,
        style: 'cancel',
        onPress: () => {
          didCancelSend = true;
          void logSurvey1('send_cancel');
        },
      },
      { text: t.send, onPress: submit },
    ]);
  };

  // Removing asks every time, however much is filled in. Cancel only logs, and the answers stay
  // stored.
  const onRemove = () => {
    if (ended.current) return;
    platform.alerts.alert(t.survey1RemoveConfirm, undefined, [
      { text: t.cancel, style: 'cancel', onPress: () => void logSurvey1('remove_cancel') },
      {
        text: t.remove,
        onPress: () => {
          void logSurvey1('remove');
          end(true);
        },
      },
    ]);
  };

  // The editor opens with the latest text from the ref. Changes stay in this component; the
  // comment is written to the store by `end`.
  const onComment = () =>
    editMulti({
      title: t.feedBackCommentTitle,
      value: commentRef.current,
      onChangeText: (text: string) => {
        commentRef.current = text;
        setComment(text);
        return text;
      },
    });

  // The warning is mounted all the time and merely transparent at 0. It lies over the Send button,
  // so its `pointerEvents="none"` is what lets presses through.
  const warnStyle = useAnimatedStyle(() => ({ opacity: warnSv.value }));

  return (
    <Screen>
      <Header />
      <Scrolls.Basic testID="survey-scroll">
        <View style={styles.column}>
          <Basic sizeKey="textSizeScrTitle" numberOfLines={0} style={styles.bold}>
            {t.survey1Title}
          </Basic>
          <BlankListItemS />
          <Basic colorKey="contextGrey" numberOfLines={0}>
            {t.survey1TitleSub}
          </Basic>
          <BlankListItem />
          <CommentCard comment={comment} onPress={onComment} testID="survey-comment" />
          <BlankListItem />
        </View>
        {questions.map((item, index) => (
          <Item key={index} item={item} index={index} onAnswer={onAnswer} />
        ))}
        <View style={{ height: 2.5 * wBtnHeight + 2 * margin }} />
      </Scrolls.Basic>
      <FooterWithPadH>
        <FooterCoverTop height={textSizeDefault} />
        <View style={styles.sendWrap}>
          <WideBotton
            colorKey="focus"
            style={styles.sendBtn}
            onPress={onSend}
            onLayout={(e: LayoutChangeEvent) => setBtnWidth(e.nativeEvent.layout.width)}
            testID="survey-send"
          >
            <View style={styles.sendRow}>
              <SendGlyph colorKey="contextWhite" />
              <Basic colorKey="contextWhite" style={styles.sendText}>
                {` ${t.send}`}
              </Basic>
            </View>
            <ProgressBar progressSv={progressSv} />
          </WideBotton>
          <Animated.View
            pointerEvents="none"
            style={[styles.warn, { width: btnWidth, backgroundColor: colors.page }, warnStyle]}
            testID="survey-warning"
          >
            <Basic numberOfLines={0} style={styles.centre}>
              {t.notSelectedAlert}
            </Basic>
          </Animated.View>
        </View>
        <Basic sizeKey="textSizeS" colorKey="focus" numberOfLines={0} onPress={onRemove} style={styles.remove} testID="survey-remove">
          {t.survey1Remove}
        </Basic>
      </FooterWithPadH>
    </Screen>
  );
}

/**
 * `warn` repeats the height of `sendBtn`, 1.5 * `wBtnHeight`; the two must change together for the
 * warning to cover the button.
 */
const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: margin },
  bold: { fontWeight: 'bold' },
  item: { width: '100%', marginBottom: margin },
  itemTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: margin2 },
  titleText: { flex: 1 },
  choiceRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: margin },
  choice: { flex: 1, alignItems: 'center', paddingVertical: margin2, borderRadius: margin2 },
  sendWrap: { width: '100%' },
  sendBtn: { height: 1.5 * wBtnHeight, flexDirection: 'column' },
  sendRow: { flexDirection: 'row', alignItems: 'center' },
  sendText: { textTransform: 'uppercase', fontWeight: 'bold' },
  barTrack: { width: '80%', height: 8, borderRadius: 4, marginTop: margin2, justifyContent: 'center', overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  warn: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 1.5 * wBtnHeight,
    borderRadius: margin2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: margin,
  },
  centre: { textAlign: 'center' },
  remove: { alignSelf: 'flex-start', marginTop: margin2, marginBottom: margin2 },
});

export const Survey1 = { Survey, getSurveyQuestions, answeredOf, progressOf };

export default Survey1;

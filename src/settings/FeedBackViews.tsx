// The feedback prompts the scheduler opens (the local rating modal, the referral request and
// the inline store-rating card), their openers, and the thank-you level after a sent answer.
// There is no server: a rating goes to the feedback record and analytics, a comment only to
// the crash reporter.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';
import { appDefaultValues, device } from '../core/appDefaultValues';
import { month2milSec } from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { genError, logError, logEvent, logSurvey1 } from '../core/logError';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { defaultValues, withDelay } from '../core/timing';
import { getTimeGapBucket } from '../core/tools';
import { Basic as Card } from '../kit/CardViews';
import {
  EmotionExcited,
  EmotionFrown,
  EmotionHappy,
  EmotionNeutral,
  EmotionSad,
  ShareApp,
  type IconComponent,
} from '../kit/IIcons';
import { useCreateEditMultiText } from '../kit/IInput';
import { Simple, WideBotton } from '../kit/IPressBase';
import { Basic, IconSpaceText } from '../kit/IText';
import { NavigatorContext, type LevelProps } from '../kit/NavigatorContext';
import { open as openLinkOpen } from '../kit/openLink';
import { HeaderFix, ModalFlexView } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemL } from '../kit/SpaceShadows';
import { platform } from '../platform';
import { Banner, thanksShowMs } from './FeedBackThanks';
import { getSurveyQuestions, Survey } from './Survey1';
import { CommentCard } from './CommentCard';

const { margin, margin2, iconeSize } = appDefaultValues;

/** What the user gave in one open local modal; sent only when it closes. */
export interface FeedAnswer {
  /** As typed, untrimmed. */
  comments: string;
  /** 0 for no rating, else 1 to 5. */
  rate: number;
}

type OpenLevel = (props: LevelProps) => void;

/** The rating scale, left to right. */
export const rateScale: readonly { rate: number; Icon: IconComponent }[] = [
  { rate: 1, Icon: EmotionFrown },
  { rate: 2, Icon: EmotionSad },
  { rate: 3, Icon: EmotionNeutral },
  { rate: 4, Icon: EmotionHappy },
  { rate: 5, Icon: EmotionExcited },
];

/** The three events of an answer: the name, with the time since first start, with the entry count. */
export function probLink(name: string): void {
  const { entryCounts, startParse } = stores.stats.current;
  void logEvent(name);
  void logEvent(`${name}_${getTimeGapBucket(Date.now(), startParse)}`);
  void logEvent(`${name}_entry${entryCounts > 10 ? '10Plus' : entryCounts}`);
}

// ---- openers

type CountHandler = 'localCall' | 'referCall';

/**
 * An opener bound to the caller's level, the same function for the caller's life. After
 * `feedbackDelay` it opens the level and counts the prompt: a prompt counts when it shows.
 */
function useCreateOpener(
  RenderComponent: LevelProps['RenderComponent'],
  logName: string,
  countWith: CountHandler,
  withParent: boolean,
): () => void {
  const { open } = NavigatorContext.use();
  const openRef = useRef(open);
  openRef.current = open;
  const [opener] = useState(() => () => {
    withDelay(() => {
      const openParent: OpenLevel = (p) => openRef.current(p);
      openRef.current({ RenderComponent, args: withParent ? { openParent } : {}, logName, hasMarginTop: false });
      stores.feedBack.act()[countWith](stores.stats.current.entryCounts);
    }, defaultValues.feedbackDelay);
  });
  return opener;
}

/** Opens the local feedback modal "LocalFeedBack" as the caller's child level. */
export const useCreateOpenLocal = () => useCreateOpener(LocalFeedBack, 'LocalFeedBack', 'localCall', true);

/** Opens the referral request "ReferRequest" as the caller's child level. */
export const useCreateOpenReferRequest = () => useCreateOpener(ReferRequest, 'ReferRequest', 'referCall', false);

/**
 * Opens the feature-vote survey as the caller's child level after `feedbackDelay`; the
 * questions are read then, so answers stored meanwhile show.
 */
export function useCreateSurvey(): () => void {
  const { open } = NavigatorContext.use();
  const openRef = useRef(open);
  openRef.current = open;
  const [opener] = useState(() => () => {
    withDelay(() => {
      openRef.current({ RenderComponent: Survey, args: { questions: getSurveyQuestions() }, logName: 'Survey', hasMarginTop: true });
      const now = Date.now();
      void logSurvey1('open');
      void logSurvey1(`open_allTime_${getTimeGapBucket(now, stores.stats.current.startParse)}`);
      void logSurvey1(`open_in_${getTimeGapBucket(now, stores.feedBack.current.surveyShowParse ?? 0)}`);
    }, defaultValues.feedbackDelay);
  });
  return opener;
}

// ---- thank-you level

/** Shows the thank-you level in place of the closed modal, after the reaction delay. */
export function openThanks(openParent: OpenLevel): void {
  withDelay(
    () => openParent({ RenderComponent: Thanks, args: {}, logName: 'LocalFeedBackThanks', hasMarginTop: false }),
    defaultValues.reactionDelay,
  );
}

/** The thank-you banner as a level: it closes itself after 4000 ms, on a tap or on the back key. */
export function Thanks() {
  const { close, level } = NavigatorContext.use();
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    let mounted = true;
    // A late close must not take down a level opened in this one's place.
    withDelay(() => {
      if (mounted) closeRef.current();
    }, thanksShowMs);
    const unsubscribe = stores.nav.subscribe((s) => {
      if (!s.shouldClose[level]) return;
      stores.nav.act(false).levelIsClosing(level);
      closeRef.current();
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [level]);
  return (
    <Simple style={StyleSheet.absoluteFill} onPress={() => closeRef.current()} testID="thanks-level">
      <Banner />
    </Simple>
  );
}

// ---- local feedback modal

/** Sends what the modal holds: the rating, then the comment; the thanks follow when anything went. */
export function LogAndThank(answer: FeedAnswer, openParent?: OpenLevel): void {
  let sent = false;
  if (answer.rate !== 0) {
    stores.feedBack.act().localRate(answer.rate);
    sent = true;
  }
  // Only the test for emptiness trims; the report carries the text as typed.
  if (answer.comments.trim() !== '') {
    void genError('FeedBack', { comments: answer.comments, rate: answer.rate });
    void logEvent('feed_comment');
    sent = true;
  }
  if (sent && openParent) openThanks(openParent);
}

interface AnswerProps {
  answer: FeedAnswer;
}

export function Comment({ answer }: AnswerProps) {
  const t = lang.current;
  const editMulti = useCreateEditMultiText('feedComment');
  const [comments, setComments] = useState(answer.comments);
  const onPress = () =>
    editMulti({
      title: t.feedBackCommentTitle,
      value: answer.comments,
      onChangeText: (text) => {
        answer.comments = text;
        setComments(text);
        return text;
      },
    });
  return (
    <View style={styles.block}>
      <CommentCard comment={comments} onPress={onPress} testID="feed-comment" />
    </View>
  );
}

export function Rate({ answer }: AnswerProps) {
  const [rate, setRate] = useState(answer.rate);
  const choose = (value: number) => {
    // A second press on the chosen face clears the rating.
    const next = answer.rate === value ? 0 : value;
    answer.rate = next;
    setRate(next);
  };
  return (
    <View style={styles.rateRow}>
      {rateScale.map(({ rate: value, Icon }) => (
        <Simple
          key={value}
          onPress={() => choose(value)}
          accessibilityRole="button"
          accessibilityState={{ selected: rate === value }}
          testID={`feed-rate-${value}`}
        >
          <Icon size={iconeSize} colorKey={rate === value ? 'focus' : 'context'} />
        </Simple>
      ))}
    </View>
  );
}

/** The local feedback modal: closing it, whichever way, sends the answer. */
export function LocalFeedBack({ openParent }: { openParent?: OpenLevel }) {
  const [answer] = useState<FeedAnswer>(() => ({ comments: '', rate: 0 }));
  const openParentRef = useRef(openParent);
  useEffect(
    () => () => {
      try {
        LogAndThank(answer, openParentRef.current);
      } catch (e) {
        void logError(e);
      }
    },
    [answer],
  );
  return (
    <ModalFlexView>
      <HeaderFix />
      <View style={styles.column}>
        <Basic sizeKey="textSizeScrTitle" numberOfLines={0} style={styles.bold}>
          {lang.current.feedBackModalTitle}
        </Basic>
        <Comment answer={answer} />
        <Rate answer={answer} />
      </View>
    </ModalFlexView>
  );
}

// ---- referral request

/** Hands the share message to the system dialog; the events follow its return, shared or not. */
export async function shareApp(): Promise<void> {
  const t = lang.current;
  try {
    await platform.share.shareText(t.shareMessage);
  } catch (e) {
    void logError(`shareApp_feed${String(e)}`);
    platform.alerts.alert(t.error, t.errorSharingNoAvailable, [{ text: 'OK' }]);
    return;
  }
  const { entryCounts, startParse } = stores.stats.current;
  const now = Date.now();
  void logEvent('share_app_feed');
  void logEvent(entryCounts > 9 ? 'share_app_feed_entry_10Plus' : `share_app_feed_entry${entryCounts}`);
  void logEvent(
    now - startParse > 11 * month2milSec ? 'share_app_feed_1yearPlus' : `share_app_feed_${getTimeGapBucket(now, startParse)}`,
  );
}

export function ReferRequest() {
  const t = lang.current;
  return (
    <ModalFlexView>
      <HeaderFix />
      <View style={styles.column}>
        <Basic sizeKey="textSizeScrTitle" numberOfLines={0} style={styles.bold}>
          {t.referalRequestTitle}
        </Basic>
        <BlankListItem />
        <Basic numberOfLines={0}>{t.referalRequestTitleSub}</Basic>
        <BlankListItem />
        <WideBotton colorKey="focus" onPress={() => void shareApp()} testID="refer-share">
          <IconSpaceText Icon={ShareApp} colorKey="contextWhite" style={styles.btnText}>
            {t.referalRequestBtnMsg}
          </IconSpaceText>
        </WideBotton>
        <BlankListItemL />
      </View>
    </ModalFlexView>
  );
}

// ---- inline store-rating card

/** The answered card goes from every place at once. */
const hideInline = () => stores.main.act().updateHasNativeFeedInline(false);

export function nope(): void {
  probLink('feed_inline_nope');
  hideInline();
}

/** The store's review page, else its app page; the card goes 800 ms after the press either way. */
export async function openRate(): Promise<void> {
  withDelay(hideInline, 800);
  const side = device.isIos ? 'ios' : 'android';
  try {
    await Promise.resolve().then(() => platform.links.open(appDefaultValues.reviewLinks[side]));
  } catch {
    void openLinkOpen(appDefaultValues.storeLinks[side]);
    probLink('feed_inline_store');
    return;
  }
  probLink('feed_inline_storeReview');
}

/** The inline rating card, shown wherever it is mounted while `hasInline` of `main` is set. */
export function InLineNative() {
  const hasInline = stores.main.use((s) => s.hasInline === true);
  const { colors } = ThemeContext.use();
  if (!hasInline) return null;
  const t = lang.current;
  return (
    <Animated.View entering={FadeInDown} exiting={FadeOutUp} testID="inline-rate">
      <Card style={[styles.inlineCard, { backgroundColor: colors.page, borderColor: colors.separator }]}>
        <Basic>{t.inlineRateQuestion}</Basic>
        <View style={styles.inlineRow}>
          <Simple style={styles.inlineBtn} onPress={nope} accessibilityRole="button" testID="inline-rate-no">
            <Basic style={styles.centre}>{t.inlineRateNo}</Basic>
          </Simple>
          <View style={styles.inlineGap} />
          <Simple
            style={[styles.inlineBtn, { backgroundColor: colors.focus }]}
            onPress={() => void openRate()}
            accessibilityRole="button"
            testID="inline-rate-yes"
          >
            <IconSpaceText Icon={ShareApp} colorKey="contextWhite" style={styles.centre}>
              {t.inlineRateYes}
            </IconSpaceText>
          </Simple>
        </View>
      </Card>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', paddingHorizontal: margin, paddingBottom: margin },
  bold: { fontWeight: 'bold' },
  block: { width: '100%', paddingTop: margin },
  rateRow: { width: '100%', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: margin },
  btnText: { textTransform: 'uppercase', fontWeight: 'bold' },
  inlineCard: { borderWidth: 1, marginBottom: margin },
  inlineRow: { flexDirection: 'row', width: '100%', marginTop: margin },
  inlineGap: { width: margin },
  inlineBtn: { flex: 1, borderRadius: margin2, paddingVertical: margin2, alignItems: 'center', justifyContent: 'center' },
  centre: { textAlign: 'center' },
});

export const FeedBackViews = {
  useCreateOpenLocal,
  useCreateOpenReferRequest,
  useCreateSurvey,
  LocalFeedBack,
  ReferRequest,
  Thanks,
  InLineNative,
  LogAndThank,
  openThanks,
  shareApp,
  nope,
  openRate,
  probLink,
};

export default FeedBackViews;

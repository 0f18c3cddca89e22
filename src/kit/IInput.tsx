// Text input, the text-edit modals that every typed text goes through, and the
// swipe-to-change number field.
import React, { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues, subscribeToDefaultValues, type SizeKey } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { logEvent } from '../core/logError';
import { stores } from '../core/stores';
import { localNum } from '../core/textHelpers';
import { ThemeContext } from '../core/ThemeContext';
import { themeColors, type ColorKey, type ColorVar } from '../core/themeColors';
import { clampMin, iRound, readNum } from '../core/tools';
import { isWeb } from '../platform/detection';
import { NavigatorContext } from './NavigatorContext';
import { AvoidingView } from './IKeyboardAvoidingView';
import { WideBottonText } from './IPress';
import { Simple, WithFeedBack } from './IPressBase';
import { AnimatedText, Basic } from './IText';

const { margin, margin2, margin3, textSizeDefault, textSizeScrTitle } = appDefaultValues;

// ---- input base

export interface BaseProps extends TextInputProps {
  colorKey?: ColorKey;
  sizeKey?: SizeKey;
  inputRef?: RefObject<TextInput | null>;
}

/** The themed text input; every setting can be overridden by the caller's props. */
export function Base({ colorKey = 'context', sizeKey = 'textSizeDefault', style, inputRef, ...rest }: BaseProps) {
  const { colors } = ThemeContext.use();
  const fontSize = appDefaultValues[sizeKey] as number;
  return (
    <TextInput
      ref={inputRef}
      underlineColorAndroid="transparent"
      maxLength={100}
      multiline={false}
      placeholderTextColor={colors.contextFade}
      allowFontScaling={false}
      {...rest}
      style={[{ color: colors[colorKey], fontSize, width: '100%', padding: 0, includeFontPadding: false }, style]}
    />
  );
}

// ---- text-edit modals

export interface TextEditArgs extends Omit<TextInputProps, 'onChangeText' | 'onSubmitEditing'> {
  title: string;
  value: string;
  /** Called at every change the user makes; what it returns is what the field shows. */
  onChangeText: (text: string) => string;
  /** Called when the modal is left, whichever way. */
  onSubmitEditing?: () => void;
}

/**
 * Every way out (submit key, backdrop, Done, back key) closes the level and then hands over.
 * The back key reaches the modal as a close request of its level in the nav store.
 */
export function useModalProps(onSubmitEditing?: () => void): () => void {
  const { close, level } = NavigatorContext.use();
  const done = useRef(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  const submitRef = useRef(onSubmitEditing);
  const submit = useCallback(() => {
    // One hand-over per modal: a second way out while closing must not create a job twice.
    if (done.current) return;
    done.current = true;
    closeRef.current();
    submitRef.current?.();
  }, []);
  stores.nav.useOnChange(
    (s) => s.shouldClose[level] === true,
    (asked) => {
      if (!asked) return;
      submit();
      stores.nav.act(false).levelIsClosing(level);
    },
  );
  return submit;
}

function useBaseState(value: string, onChangeText: (t: string) => string) {
  // Later changes of the caller's value don't reach an open modal.
  const [text, setText] = useState(value);
  const onChange = useCallback((t: string) => setText(onChangeText(t)), [onChangeText]);
  return [text, onChange] as const;
}

const makeModalStyles = () =>
  StyleSheet.create({
    keybaordModal: { flex: 1, width: '100%', justifyContent: 'flex-end', paddingBottom: appDefaultValues.heightSFGapBtmNoMargin },
  });
let modalStyles = makeModalStyles();
subscribeToDefaultValues(() => {
  modalStyles = makeModalStyles();
});

const styles = StyleSheet.create({
  keybaordModalInner: { width: '100%', flex: 1, justifyContent: 'flex-end', paddingHorizontal: margin },
  title: { marginBottom: margin },
  titlePad: { paddingLeft: margin },
  ModalInputWrap: { height: textSizeScrTitle + 2 * margin, justifyContent: 'center', width: '100%' },
  ModalInputWrapMulti: { height: 5 * textSizeDefault + 2 * margin, borderRadius: margin2, width: '100%' },
  input: { paddingVertical: margin, paddingHorizontal: 3 * margin2, fontSize: textSizeScrTitle },
  inputMulti: { paddingVertical: margin, paddingHorizontal: 3 * margin2, fontSize: textSizeScrTitle, height: '100%', textAlignVertical: 'top' },
  done: { marginVertical: margin },
});

// The browser draws its own black ring round a focused field and lays the one-line field edge to
// edge; there the field box shows focus in the kit's colour, and both modals keep the kit's margins.
const webStyles = StyleSheet.create({
  inner: { width: '100%', paddingHorizontal: margin },
  box: { borderRadius: margin2, borderWidth: 2, borderColor: 'transparent', overflow: 'hidden' },
});
// Plain objects, not sheet styles: the browser gets them inline, as it gets the input base's
// `padding: 0`, so they come after it and win.
const noRing: TextStyle = { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' };
const webInput: TextStyle = { ...noRing, paddingTop: 0, paddingBottom: 0, paddingLeft: margin, paddingRight: margin, height: '100%' };
const webInputMulti: TextStyle = { ...noRing, paddingTop: margin, paddingBottom: margin, paddingLeft: margin, paddingRight: margin };

function ModalAvoidWarpt({ onPress }: { onPress: () => void }) {
  const { colors } = ThemeContext.use();
  return (
    <Simple
      onPress={onPress}
      testID="text-edit-backdrop"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: appDefaultValues.width,
        height: appDefaultValues.height,
        backgroundColor: colors.page,
        opacity: 0.94,
      }}
    />
  );
}

const splitArgs = ({ title, value, onChangeText, onSubmitEditing, ...inputProps }: TextEditArgs) => ({
  title,
  value,
  onChangeText,
  onSubmitEditing,
  inputProps,
});

/** Both text-edit modals, one line or several. */
function TextEditModal({ args, multiLine }: { args: TextEditArgs; multiLine: boolean }) {
  const { title, value, onChangeText, onSubmitEditing, inputProps } = splitArgs(args);
  const { colors } = ThemeContext.use();
  const submit = useModalProps(onSubmitEditing);
  const [text, onChange] = useBaseState(value, onChangeText);
  const [focused, setFocused] = useState(false);
  const { onFocus, onBlur } = inputProps;
  const focusProps: Pick<TextInputProps, 'onFocus' | 'onBlur'> = isWeb
    ? {
        onFocus: (e) => {
          setFocused(true);
          onFocus?.(e);
        },
        onBlur: (e) => {
          setFocused(false);
          onBlur?.(e);
        },
      }
    : {};
  const boxStyle = [
    multiLine ? styles.ModalInputWrapMulti : styles.ModalInputWrap,
    { backgroundColor: colors.pageSub },
    isWeb && [webStyles.box, focused && { borderColor: colors.focus }],
  ];
  // One line: typing replaces the whole text, and the submit key hands it over. Several lines:
  // the return key starts a new line.
  const lineProps: TextInputProps = multiLine
    ? { multiline: true, numberOfLines: 4, maxLength: 500 }
    : { multiline: false, maxLength: 100, onSubmitEditing: submit };
  // Done is the way out of several lines; a browser has no keyboard key to show for one line.
  const hasDone = multiLine || isWeb;
  const frameStyle = multiLine ? styles.keybaordModalInner : isWeb ? webStyles.inner : undefined;
  return (
    <AvoidingView testID="text-edit-avoiding">
      <View style={modalStyles.keybaordModal} testID="text-edit-box">
        <ModalAvoidWarpt onPress={submit} />
        <View style={frameStyle}>
          <Basic colorKey="contextGrey" sizeKey="textSizeScrTitle" style={[styles.title, !frameStyle && styles.titlePad]}>
            {title}
          </Basic>
          <View style={boxStyle}>
            <Base
              autoFocus
              {...(multiLine ? null : { selectTextOnFocus: true })}
              {...inputProps}
              {...focusProps}
              {...lineProps}
              style={multiLine ? [styles.inputMulti, isWeb && webInputMulti] : [styles.input, isWeb && webInput]}
              value={text}
              onChangeText={onChange}
              testID="text-edit-input"
            />
          </View>
          {hasDone ? (
            <WideBottonText title={lang.current.done ?? 'Done'} style={styles.done} onPress={submit} testID="text-edit-done" />
          ) : null}
        </View>
      </View>
    </AvoidingView>
  );
}

/** One line, its whole text selected on focus so typing replaces it. */
export function TextEdit(args: TextEditArgs) {
  return <TextEditModal args={args} multiLine={false} />;
}

/** Several lines; the return key starts a new line and Done hands the text over. */
export function TextEditMutiLine(args: TextEditArgs) {
  return <TextEditModal args={args} multiLine />;
}

function useCreateEdit(RenderComponent: React.ComponentType<TextEditArgs>, logName: string) {
  const { open } = NavigatorContext.use();
  const openRef = useRef(open);
  openRef.current = open;
  const [fn] = useState(() => (args: TextEditArgs) => {
    openRef.current({
      RenderComponent: RenderComponent as unknown as React.ComponentType<Record<string, unknown>>,
      args: args as unknown as Record<string, unknown>,
      logName,
    });
  });
  return fn;
}

export const useCreateEditText = (logName = 'TextEdit') => useCreateEdit(TextEdit, logName);
export const useCreateEditMultiText = (logName = 'TextEditMulti') => useCreateEdit(TextEditMutiLine, logName);

// ---- swipe-to-change number field

/** Steps per drag across the whole window width. */
const STEPS_PER_WIDTH = 50;
const COLOR_MS = 600;
const LOCK_MS = 600;
/** A tap this soon after a drag ended is the drag's own release. */
const PAN_CLICK_MS = 300;

export type FormatNumWorklet = (value: number, locale: string, placeholder: string) => string;

/** The locale's number, or the placeholder for 0. */
export const defaultFormatNum_worklet: FormatNumWorklet = (value, locale, placeholder) => {
  'worklet';
  return value !== 0 ? localNum(value, locale) : placeholder;
};

const clampAtZero_worklet = (value: number) => {
  'worklet';
  return clampMin(value, 0);
};

/**
 * One drag step: the raw value counts whole steps from the value at the drag's start; steps the
 * callback refused are not owed back, so turning round leaves a bound at once.
 */
export const slideStep_worklet = (
  startValue: number,
  translationX: number,
  width: number,
  ignored: number,
  onChange: (v: number) => number,
): { value: number; ignored: number } => {
  'worklet';
  const raw = startValue + iRound((translationX / width) * STEPS_PER_WIDTH);
  const value = onChange(raw - ignored);
  return { value, ignored: raw - value };
};

/** Plain digits for typed entry, with the decimal separator that getNum reads back. */
export const plainNumText = (value: number, deci: string): string => {
  const text = String(value);
  return deci && deci !== '.' ? text.replace('.', deci) : text;
};

/** Which colour the value takes: the accent at rest, else orange below the drag's start, green at or above. */
export const valueTone_worklet = (scale: number, value: number, start: number): 'focus' | 'minus' | 'plus' => {
  'worklet';
  if (scale === 1) return 'focus';
  return value < start ? 'minus' : 'plus';
};

/** Size and weight of the value text: bold at any scale but rest. */
export const valueTextSize_worklet = (scale: number) => {
  'worklet';
  return { fontSize: textSizeDefault * scale, fontWeight: scale !== 1 ? ('bold' as const) : ('normal' as const) };
};

// Filled by the hint module: the swipe icon laid under the row's tap area.
export type SlideHint = React.ComponentType<{ statKey: string; didOpenKeyboardRef: RefObject<boolean> }>;
let SlideNumHint: SlideHint = () => null;
export const setSlideNumHint = (hint: SlideHint) => {
  SlideNumHint = hint;
};

export interface AnimatedWithSliderBaseProps {
  valueSv: SharedValue<number>;
  /** Turns a proposed value into the accepted one; runs on the UI thread during drags. */
  onChangeWorklet?: (value: number) => number;
  onForamtNumWorklet?: FormatNumWorklet;
  statKey: string;
  title: string;
  children?: ReactNode;
  editable?: boolean;
  valueLockAlertSv?: SharedValue<number>;
  /** Reads a typed text as a value; null leaves the value as it was. Plain numbers by default. */
  onParseTyped?: (text: string) => number | null;
  testID?: string;
}

const channelsOf = (c: ColorVar) => [c.r, c.g, c.b] as [number, number, number];

export function AnimatedWithSliderBase({
  valueSv,
  onChangeWorklet = clampAtZero_worklet,
  onForamtNumWorklet = defaultFormatNum_worklet,
  statKey,
  title,
  children,
  editable = true,
  valueLockAlertSv,
  onParseTyped = readNum,
  testID = 'number-field',
}: AnimatedWithSliderBaseProps) {
  const valueSvRef = useSharedValue(valueSv.value);
  const valueSvIgnoreRef = useSharedValue(0);
  const scaleSv = useSharedValue(1);
  const ownLockSv = useSharedValue(0);
  const lockSv = valueLockAlertSv ?? ownLockSv;
  const typedRef = useRef('');
  const didOpenKeyboardRef = useRef(false);
  const openTextEdit = useCreateEditText();
  // Why the typed value was not taken as typed; gone at the next change.
  const [notice, setNotice] = useState<string | null>(null);

  const locale = lang.currentLocal;
  const placeholder = lang.current.setValue ?? '';
  const { focus, minus, plus } = themeColors.rgb.light;
  const focusC = channelsOf(focus);
  const minusC = channelsOf(minus);
  const plusC = channelsOf(plus);
  const width = appDefaultValues.width;

  const textSv = useDerivedValue(() => onForamtNumWorklet(valueSv.value, locale, placeholder));

  const rSv = useSharedValue(focusC[0]);
  const gSv = useSharedValue(focusC[1]);
  const bSv = useSharedValue(focusC[2]);
  useAnimatedReaction(
    () => valueTone_worklet(scaleSv.value, valueSv.value, valueSvRef.value),
    (tone, previous) => {
      if (tone === previous) return;
      const target = tone === 'focus' ? focusC : tone === 'minus' ? minusC : plusC;
      rSv.value = withTiming(target[0], { duration: COLOR_MS });
      gSv.value = withTiming(target[1], { duration: COLOR_MS });
      bSv.value = withTiming(target[2], { duration: COLOR_MS });
    },
  );

  const textStyle = useAnimatedStyle(() => ({
    ...valueTextSize_worklet(scaleSv.value),
    color: `rgb(${Math.round(rSv.value)},${Math.round(gSv.value)},${Math.round(bSv.value)})`,
  }));

  const logSwap = useCallback(() => void logEvent('edit_value_swap'), []);
  // On the web a mouse drag ends with a click on the tap area; that click must not open typing.
  const panRef = useRef({ active: false, endedAt: -Infinity });
  const markPanStart = useCallback(() => {
    panRef.current = { active: true, endedAt: -Infinity };
  }, []);
  const markPanEnd = useCallback(() => {
    panRef.current = { active: false, endedAt: Date.now() };
  }, []);

  const alerLockStart = () => {
    'worklet';
    lockSv.value = withTiming(1, { duration: LOCK_MS });
  };
  const alertLockEnd = () => {
    'worklet';
    lockSv.value = withSequence(
      withTiming(1, { duration: LOCK_MS * (1 - lockSv.value) }),
      withTiming(0, { duration: LOCK_MS }),
    );
  };

  const [xs] = useState(() => appDefaultValues.activeOffsetXs);
  const pan = Gesture.Pan()
    .activeOffsetX(xs)
    .failOffsetY(xs)
    .onStart(() => {
      if (!editable) {
        alerLockStart();
        return;
      }
      valueSvRef.value = valueSv.value;
      scaleSv.value = withTiming(1.25);
      scheduleOnRN(markPanStart);
      scheduleOnRN(setNotice, null);
      valueSvIgnoreRef.value = 0;
    })
    .onUpdate((e) => {
      if (!editable) return;
      const step = slideStep_worklet(valueSvRef.value, e.translationX, width, valueSvIgnoreRef.value, onChangeWorklet);
      valueSv.value = step.value;
      valueSvIgnoreRef.value = step.ignored;
    })
    .onEnd(() => {
      if (!editable) {
        alertLockEnd();
        return;
      }
      scaleSv.value = withTiming(1);
      scheduleOnRN(markPanEnd);
      scheduleOnRN(logSwap);
    })
    .withTestId(`${testID}-pan`);

  const openEidt = () => {
    if (!editable) return;
    const pan = panRef.current;
    if (pan.active || Date.now() - pan.endedAt < PAN_CLICK_MS) return;
    typedRef.current = plainNumText(valueSv.value, lang.currentDeci);
    didOpenKeyboardRef.current = true;
    openTextEdit({
      title,
      value: typedRef.current,
      keyboardType: 'decimal-pad',
      onChangeText: (t) => {
        typedRef.current = t;
        return t;
      },
      onSubmitEditing: () => {
        const typed = onParseTyped(typedRef.current);
        // Nothing to read ("", "abc"): the field keeps its value.
        if (typed === null) {
          setNotice(lang.current.numberNotRead);
          return;
        }
        // Beyond the field's bounds ("-5", "1e309"): the bound, and the field says so.
        const accepted = onChangeWorklet(typed);
        valueSv.value = accepted;
        setNotice(typedNotice(typed, accepted, onForamtNumWorklet(accepted, locale, localNum(0, locale))));
        void logEvent('edit_value_keyboard');
      },
    });
  };

  return (
    <>
      <GestureDetector gesture={pan}>
        <View style={fieldStyles.row} testID={testID}>
          <View style={fieldStyles.inner}>
            {children}
            <AnimatedText textSv={textSv} style={[fieldStyles.value, textStyle as unknown as TextStyle]} testID={`${testID}-value`} />
          </View>
          <SlideNumHint statKey={statKey} didOpenKeyboardRef={didOpenKeyboardRef} />
          <WithFeedBack style={fieldStyles.tap} onPress={openEidt} testID={`${testID}-tap`} />
        </View>
      </GestureDetector>
      {notice !== null ? (
        <Basic colorKey="contextGrey" sizeKey="textSizeS" numberOfLines={0} style={fieldStyles.notice} testID={`${testID}-notice`}>
          {notice}
        </Basic>
      ) : null}
    </>
  );
}

/** What the field says of a typed value it took as `accepted` (shown as `shown`); null when taken as typed. */
export function typedNotice(typed: number, accepted: number, shown: string): string | null {
  if (accepted === typed) return null;
  const t = lang.current;
  return `${accepted < typed ? t.numberAtMost : t.numberAtLeast} ${shown}`;
}

const fieldStyles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: margin },
  // A text input has a width of its own on the web; the value takes what the label leaves.
  value: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    textAlign: 'right',
    height: textSizeDefault + 2 * margin,
    borderRadius: margin3,
    includeFontPadding: false,
    padding: 0,
  },
  tap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  notice: { paddingHorizontal: margin, paddingBottom: margin2 },
});

export interface AnimatedWithSliderProps extends Omit<AnimatedWithSliderBaseProps, 'valueSv'> {
  /** Read at mount only. */
  value0: number;
}

export function AnimatedWithSlider({ value0, ...rest }: AnimatedWithSliderProps) {
  const valueSv = useSharedValue(value0);
  return <AnimatedWithSliderBase valueSv={valueSv} {...rest} />;
}

export const IInput = {
  Base,
  TextEdit,
  TextEditMutiLine,
  useCreateEditText,
  useCreateEditMultiText,
  AnimatedWithSliderBase,
  AnimatedWithSlider,
};

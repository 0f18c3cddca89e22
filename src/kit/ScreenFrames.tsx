// The frames every level above the main screen sits in, with the headers and footers that
// screens place inside a sheet.
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { appDefaultValues, subscribeToDefaultValues } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { withDelay } from '../core/timing';
import { NavigatorContext } from './NavigatorContext';
import { ScreenHeader } from './BlurViews';
import type { IconComponent } from './IIcons';
import { Simple } from './IPressBase';
import { IconSpaceText } from './IText';
import { btmSheetNoH } from './ScrollPansDirectioHelpersnBtm';
import { ScrollPansScrolls } from './ScrollPansScrolls';
import { Base, BaseWithoutOffSetSv, ScrollPansContext } from './ScrollPansWrap';
import { HeaderShadow, TopIndicatpr } from './SpaceShadows';

const MEASURE_DELAY = 100;

const makeStyles = () => {
  // Read inside the function, so that each call picks up the current gaps.
  const { margin, margin2, heightSFGapBtm } = appDefaultValues;
  // The header and footer entries without Fix are absolute and lie over the sheet's content, hence
  // the zIndex. Those with Fix stay in the flow and take up their own space.
  return StyleSheet.create({
    headerView: { position: 'absolute', top: 0, left: 0, width: '100%', zIndex: 1 },
    headerInner: {
      width: '100%',
      paddingTop: 2 * margin,
      paddingBottom: margin,
      paddingHorizontal: margin,
      alignItems: 'center',
      justifyContent: 'center',
    },
    headerViewFix: { width: '100%', paddingTop: 2 * margin, paddingBottom: margin, alignItems: 'center' },
    footView: {
      position: 'absolute',
      bottom: 0,
      left: 0,
      width: '100%',
      zIndex: 1,
      paddingTop: margin,
      paddingBottom: heightSFGapBtm,
      alignItems: 'center',
    },
    footViewpadH: {
      position: 'absolute',
      bottom: 0,
      left: 0,
      width: '100%',
      zIndex: 1,
      paddingTop: margin2,
      paddingBottom: heightSFGapBtm,
      paddingHorizontal: margin,
      alignItems: 'center',
    },
    footViewFixpadH: {
      width: '100%',
      paddingTop: margin,
      paddingBottom: heightSFGapBtm,
      paddingHorizontal: margin,
      alignItems: 'center',
    },
    modalFrame: { width: '100%', height: '100%', justifyContent: 'flex-end', paddingBottom: heightSFGapBtm },
  });
};

/** Rebuilt when the safe-area gaps change; a header keeps the one current at its first render. */
export let frameStyles = makeStyles();
// Reassigning the exported variable changes what the next reader gets but re-renders nothing by
// itself. Importers should read frameStyles when they need it rather than keep a copy.
subscribeToDefaultValues(() => {
  frameStyles = makeStyles();
});

/**
 * These depend on no default value, so they need no rebuild.
 */
const fixed = StyleSheet.create({
  screenFrame: { width: '100%', height: '100%' },
  screenSheet: { width: '100%', flex: 1 },
  closeCover: { width: '100%', flex: 1 },
  modalSheet: { width: '100%' },
});

type StyleKey = keyof ReturnType<typeof makeStyles>;

function useKeptStyle(key: StyleKey) {
  // The initializer runs on the first render only, so a later change of key would have no effect;
  // callers pass a constant. A frame that is open while the gaps change keeps its padding until it
  // is mounted again.
  const [style] = useState(() => frameStyles[key]);
  return style;
}

/** The laid-out height, handed to the sheet 100 ms after each layout. */
function useMeasure(which: 'header' | 'footer') {
  const { setHeaderH, setFooterH } = ScrollPansContext.use();
  // The setter may be absent from the context, in which case the height is dropped.
  const set = which === 'header' ? setHeaderH : setFooterH;
  return (e: LayoutChangeEvent) => {
    // Taken out of the event at once, so the delayed call holds a plain number. An earlier call is
    // not cancelled: two layouts 30 ms apart report two heights.
    const h = e.nativeEvent.layout.height;
    if (set) withDelay(() => set(h), MEASURE_DELAY);
  };
}

function CloseCover({ style }: { style?: StyleProp<ViewStyle> }) {
  // The number of the enclosing level, or -1 outside of one. The press closes by this number
  // through the store, which is looked up at the time of the press.
  const { level } = NavigatorContext.use();
  return <Simple style={style} onPress={() => stores.nav.act().closeLevel(level)} testID="close-cover" />;
}

/** A full-height sheet below the level's top margin. */
export function Screen({ children }: { children?: ReactNode }) {
  const { marginTop } = NavigatorContext.use();
  const { colors } = ThemeContext.use();
  // The spacer has a fixed height and the sheet takes the rest: in a frame 800 high with a
  // marginTop of 40, the sheet gets 760.
  return (
    <View style={[fixed.screenFrame, { backgroundColor: colors.pageClear }]} testID="screen-frame">
      {/* Takes touches so nothing behind reacts; it doesn't close. */}
      <View style={{ width: '100%', height: marginTop }} onStartShouldSetResponder={() => true} testID="screen-spacer" />
      <Base style={fixed.screenSheet} testID="sheet">
        {children}
      </Base>
    </View>
  );
}

/** A sheet as tall as its content at the bottom of the window; the dimmed rest closes it. */
export function ModalFlexView({ children }: { children?: ReactNode }) {
  const { colors } = ThemeContext.use();
  const frame = useKeptStyle('modalFrame');
  // The cover takes what the sheet leaves. In a frame 800 high with a bottom gap of 20 and content
  // of 300, the cover is 480 high; as the content grows, the area that closes the sheet shrinks.
  return (
    <View style={[frame, { backgroundColor: colors.pageClear }]} testID="modal-frame">
      <CloseCover style={fixed.closeCover} />
      <Base style={fixed.modalSheet} directionProps={btmSheetNoH} testID="sheet">
        {children}
      </Base>
    </View>
  );
}

/** As ModalFlexView, driven by the owner's offset so a parked overlay can be put back to rest. */
export function ClockWrap({ children, viewOffsetSv }: { children?: ReactNode; viewOffsetSv: SharedValue<number> }) {
  const { colors } = ThemeContext.use();
  const frame = useKeptStyle('modalFrame');
  // The offset is passed straight to the sheet and not written here, so putting it back to rest is
  // up to the owner.
  return (
    <View style={[frame, { backgroundColor: colors.pageClear }]}>
      <CloseCover style={fixed.closeCover} />
      <BaseWithoutOffSetSv style={fixed.modalSheet} directionProps={btmSheetNoH} viewOffsetSv={viewOffsetSv}>
        {children}
      </BaseWithoutOffSetSv>
    </View>
  );
}

export function Header({ children }: { children?: ReactNode }) {
  const style = useKeptStyle('headerView');
  const inner = useKeptStyle('headerInner');
  // An absolute header takes no space in the sheet, so its height has to be reported through the
  // context instead.
  const onLayout = useMeasure('header');
  // The padding sits on the inner view, which keeps the shadow and the indicator outside it.
  return (
    <ScreenHeader style={style} onLayout={onLayout} testID="sheet-header">
      <HeaderShadow />
      <TopIndicatpr />
      <View style={inner}>{children}</View>
    </ScreenHeader>
  );
}

/**
 * Stays in the flow above the content, so its height is not reported. The children get no side
 * padding here.
 */
export function HeaderFix({ children }: { children?: ReactNode }) {
  const style = useKeptStyle('headerViewFix');
  return (
    <ScreenHeader style={style} testID="sheet-header">
      <TopIndicatpr />
      {children}
    </ScreenHeader>
  );
}

interface TextIconProps {
  Icon: IconComponent;
  text: string;
  children?: ReactNode;
}

export function HeaderTextIcon({ Icon, text, children }: TextIconProps) {
  // A fragment adds no box of its own, so the pair fits inside Header as well as HeaderFix. The
  // title is limited to one line and shrinks to fit its width.
  return (
    <>
      <IconSpaceText Icon={Icon} sizeKey="textSizeScrHeader" adjustsFontSizeToFit>
        {text}
      </IconSpaceText>
      {children}
    </>
  );
}

export function HeaderWithTextIcon(props: TextIconProps) {
  return (
    <Header>
      <HeaderTextIcon {...props} />
    </Header>
  );
}

export function Footer({ children }: { children?: ReactNode }) {
  const style = useKeptStyle('footView');
  // The reported height includes the padding: with a margin of 10, content of 50 and a bottom gap
  // of 34, the sheet is told 94.
  const onLayout = useMeasure('footer');
  return (
    <ScreenHeader style={style} onLayout={onLayout} testID="sheet-footer">
      {children}
    </ScreenHeader>
  );
}

/**
 * As Footer, but with side padding and margin2 above the content; it reports its height in the
 * same way.
 */
export function FooterWithPadH({ children }: { children?: ReactNode }) {
  const style = useKeptStyle('footViewpadH');
  const onLayout = useMeasure('footer');
  return (
    <ScreenHeader style={style} onLayout={onLayout} testID="sheet-footer">
      {children}
    </ScreenHeader>
  );
}

/**
 * Takes its own space at the place where it is rendered, so it needs no measuring. Its bottom
 * padding still keeps the children above the gap.
 */
export function FooterFixWithPadH({ children }: { children?: ReactNode }) {
  const style = useKeptStyle('footViewFixpadH');
  return (
    <ScreenHeader style={style} testID="sheet-footer">
      {children}
    </ScreenHeader>
  );
}

/**
 * The same object under a shorter name, so a screen can take its frame and its scroll views from
 * one import.
 */
export const Scrolls = ScrollPansScrolls;

export const ScreenFrames = {
  Screen,
  ModalFlexView,
  ClockWrap,
  Header,
  HeaderFix,
  HeaderTextIcon,
  HeaderWithTextIcon,
  Footer,
  FooterWithPadH,
  FooterFixWithPadH,
  Scrolls,
};

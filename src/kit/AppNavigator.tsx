import React, { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { logScreenView } from '../core/logError';
import { stores } from '../core/stores';
import { whenIdle } from '../core/timing';
import { useBackAction } from '../core/useBackAction';
import { StartEndPickerAbs } from '../hours/ClockIns';
import { prefetchClockChunk } from '../hours/ClockSurface';
import { Render as MainScreenRender } from '../hours/MainScreen';
import { FeedBackThanks } from '../settings/FeedBackThanks';
import { NavigatorContext, type LevelProps, type NavigatorValue } from './NavigatorContext';

export { NavigatorContext, defaultNavigatorValue } from './NavigatorContext';
export type { LevelProps, NavigatorValue } from './NavigatorContext';

/** The margin a level takes above its sheet, from the value of the level that contains it. */
export function levelMargins(parent: NavigatorValue, hasMarginTop?: boolean) {
  let margin = 0;
  if (hasMarginTop) {
    // The first level with a margin clears the status bar; each further one sits 8 lower.
    margin = parent.marginTopAll !== 0 ? appDefaultValues.margin2 : appDefaultValues.heightSFGapTop;
  }
  const marginTopAll = parent.marginTopAll + margin;
  return { marginTop: margin !== 0 ? marginTopAll : 0, marginTopAll };
}

/** One level: its content, and above it the child level while one is open. */
export function Navigator({ RenderComponent, args, hasMarginTop }: LevelProps) {
  const parent = NavigatorContext.use();
  const [child, setChild] = useState<LevelProps | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Made once: later metrics or props don't move a level that is already open.
  const made = useRef<{ own: NavigatorValue; forChild: NavigatorValue; content: ReactElement } | null>(null);
  if (made.current === null) {
    const level = parent.level + 1;
    const { marginTop, marginTopAll } = levelMargins(parent, hasMarginTop);
    const open = (next: LevelProps) => {
      setChild(next);
      void logScreenView({ screen_class: next.logName, screen_name: next.logName });
      stores.nav.act(true).updateMaxLevel(level + 1);
    };
    const closeChild = () => {
      // A late close from a level that went with one below it must not move maxLevel.
      if (!mounted.current) return;
      setChild(null);
      stores.nav.act(true).updateMaxLevel(level);
    };
    const own: NavigatorValue = { open, close: parent.close, level, marginTop, marginTopAll };
    made.current = {
      own,
      forChild: { ...own, close: closeChild },
      content: <RenderComponent {...(args ?? {})} />,
    };
  }
  const { own, forChild, content } = made.current;

  useBackAction(() => {
    if (own.level === 0 || stores.nav.current.isClockOpen) return false;
    // The level's sheet plays its slide-out, then calls close.
    stores.nav.act(true).closeLevel(own.level);
    return true;
  });

  return (
    <>
      <NavigatorContext.Provider value={own}>{content}</NavigatorContext.Provider>
      {child ? (
        <NavigatorContext.Provider value={forChild}>
          <View style={styles.levelView} testID={`level-${own.level + 1}`}>
            <Navigator {...child} />
          </View>
        </NavigatorContext.Provider>
      ) : null}
    </>
  );
}

/**
 * The parked clock-picker overlay (level -1), drawn above every level. Mounted for the whole run,
 * it is rebuilt in a new language or locale as the main content is: its texts, badge and
 * formats are read as it mounts.
 */
export function ParkedClockOverlaySlot(): ReactElement | null {
  const textsKey = stores.config.use((s) => `${s.languageTag}_${s.dateNumberTag}`);
  return <StartEndPickerAbs key={textsKey} level={-1} />;
}

/** Mount point of the thank-you toast (`Render` of `FeedBackThanks`), drawn above the overlay. */
export function ThankYouToastSlot(): ReactElement | null {
  return <FeedBackThanks.Render />;
}

const mainLevel: LevelProps = { RenderComponent: MainScreenRender, args: {}, logName: 'main' };

/** The main level with `Over` drawn above the main screen, inside the level. */
function mainLevelWith(Over: ComponentType): LevelProps {
  const MainWithOver = () => (
    <>
      <MainScreenRender />
      <Over />
    </>
  );
  return { ...mainLevel, RenderComponent: MainWithOver };
}

/**
 * The stack of levels; level 0 is the main screen and never closes. `overMain` (the shell's
 * browser-test aids) is drawn over the main screen inside level 0.
 */
export function AppNavigator({ overMain }: { overMain?: ComponentType } = {}) {
  const [main] = useState(() => (overMain ? mainLevelWith(overMain) : mainLevel));
  // Rebuilt after a render error, the stack starts again at the main level.
  useEffect(() => {
    stores.nav.act(false).updateMaxLevel(0);
    // The 3D clocks' code (a chunk of its own on the web) and the GL probe wait until the main
    // level is up, then come while idle so the first opening doesn't wait for them.
    return whenIdle(prefetchClockChunk);
  }, []);
  return (
    <>
      <View style={styles.fill} testID="main-level">
        <Navigator {...main} />
      </View>
      <ParkedClockOverlaySlot />
      <ThankYouToastSlot />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  levelView: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
});

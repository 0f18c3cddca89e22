// The app-wide thank-you toast, drawn by the navigator above every level, and the banner it
// shares with the thank-you level of the local feedback modal.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { SlideInUp, SlideOutUp } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { commonStyles } from '../core/commonStyles';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { defaultValues, withDelay } from '../core/timing';
import { Basic } from '../kit/IText';

/** How long a shown thank-you stays, in ms. */
export const thanksShowMs = 4000;

const { margin, margin2, textSizeDefault } = appDefaultValues;

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, top: 0, width: '100%' },
  // The same dark panel in every theme.
  panel: {
    marginHorizontal: margin,
    height: 4 * textSizeDefault,
    borderRadius: margin2,
    backgroundColor: 'rgb(10, 25, 47)',
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: margin,
  },
  text: { color: 'rgb(255,255,255)', textAlign: 'center' },
});

/** The banner below the top safe gap, sliding in from the top edge and out upward. */
export function Banner() {
  // Read at mount: the safe gap is measured once the app has laid out.
  const [top] = useState(() => appDefaultValues.heightSFGapTop);
  return (
    <View style={[styles.wrap, { top }]} pointerEvents="none">
      <Animated.View entering={SlideInUp} exiting={SlideOutUp} style={[styles.panel, commonStyles.shadow]} testID="thanks-banner">
        <Basic style={styles.text} adjustsFontSizeToFit>
          {lang.current.feedBackThankYou}
        </Basic>
      </Animated.View>
    </View>
  );
}

const resetThanks = () => stores.main.act().setThanks({ shouldThank: false, thankyouClient: '' });

/** The shown toast; it clears the request once more when its time is up. */
export function RenderBase() {
  useEffect(() => {
    withDelay(resetThanks, thanksShowMs);
  }, []);
  return <Banner />;
}

/**
 * Follows every notification of the `main` store: a pending thank-you shows after the reaction
 * delay (and is cleared at that moment), anything else hides the toast 4000 ms later. The
 * delayed steps are never cancelled, so the first hide after a show ends it.
 */
export function Render() {
  const [hidden, setHidden] = useState(true);
  useEffect(() => {
    let mounted = true;
    const unsubscribe = stores.main.subscribe((state) => {
      const wanted = state.shouldThank;
      withDelay(
        () => {
          if (!mounted) return;
          setHidden(!wanted);
          if (wanted) resetThanks();
        },
        wanted ? defaultValues.reactionDelay : thanksShowMs,
      );
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);
  return hidden ? null : <RenderBase />;
}

export const FeedBackThanks = { Render, RenderBase, Banner };

export default FeedBackThanks;

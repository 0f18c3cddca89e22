// The hello page's benefit list: a check mark on the first line of each text.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import type { TextKey } from '../core/textKeys';
import { Check } from '../kit/IIcons';
import { Basic } from '../kit/IText';
import { BlankListItem } from '../kit/SpaceShadows';

const { textSizeDefault, margin2 } = appDefaultValues;

/** Shown in this order; the "data stays on your phone" line is not among them. */
export const welcomeFirstKeys = ['welcomeFirstMsg1', 'welcomeFirstMsg2', 'welcomeFirstMsg3', 'welcomeFirstMsg5'] as const;

/**
 * The row aligns to the top, so a text that wraps keeps its mark beside the first line. A
 * numberOfLines of 0 means no limit, and long translations are not cut off.
 */
export function BulletItem({ textKey }: { textKey: TextKey }) {
  return (
    <View style={styles.row} testID={`bullet-${textKey}`}>
      <View style={styles.iconBox}>
        <Check size={textSizeDefault} />
      </View>
      <Basic numberOfLines={0} style={styles.text}>
        {lang.current[textKey]}
      </Basic>
    </View>
  );
}

/**
 * The blank item comes before each bullet, so the list opens with a gap and ends without one.
 */
export function WelcomeFirst() {
  return (
    <View style={styles.list} testID="welcome-bullets">
      {welcomeFirstKeys.map((key) => (
        <React.Fragment key={key}>
          <BlankListItem />
          <BulletItem textKey={key} />
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * The icon box is 1.2 times the text size and centres the mark. A text size of 20 would give a box
 * of 24, leaving 2 above and 2 below the mark.
 */
const styles = StyleSheet.create({
  list: { width: '100%' },
  row: { width: '100%', flexDirection: 'row', alignItems: 'flex-start' },
  iconBox: { height: 1.2 * textSizeDefault, justifyContent: 'center', marginRight: margin2 },
  text: { flex: 1 },
});

export const WelcomeBullets = { WelcomeFirst, BulletItem, welcomeFirstKeys };

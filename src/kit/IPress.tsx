/*
 * Adds a labelled version of the wide button and joins it with the base pressables in one object;
 * the star export also keeps the base names importable on their own, so either import style
 * reaches the same components.
 */
import React from 'react';
import type { ColorKey } from '../core/themeColors';
import { Basic } from './IText';
import { IPressBase, styles, WideBotton, type WideBottonProps } from './IPressBase';

export * from './IPressBase';

export interface WideBottonTextProps extends WideBottonProps {
  title: string;
  textColorKey?: ColorKey;
}

/** A wide button with an uppercase one-line label, then the children. */
export function WideBottonText({ title, textColorKey = 'contextWhite', children, ...rest }: WideBottonTextProps) {
  return (
    <WideBotton {...rest}>
      <Basic colorKey={textColorKey} style={styles.text}>
        {title}
      </Basic>
      {children}
    </WideBotton>
  );
}

export const IPress = { ...IPressBase, WideBottonText };

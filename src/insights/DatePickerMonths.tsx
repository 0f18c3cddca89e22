// Draws the month picture: recorded on the UI thread when its record changes, and moved
// sideways by the picker's drag offset without being recorded again.
import React, { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { Canvas, createPicture, Group, Picture, Skia, type SkCanvas, type SkFont } from '@shopify/react-native-skia';
import {
  font,
  getEndMarkDrawProps,
  getStartMarkDrawProps,
  useSkiaColors,
  type PictureProps,
  type SkiaColors,
} from './DatePickerMonthsHelper';

/** What the picker hands its month picture; the values keep their identity for the sheet's life. */
export interface MonthPictureContextValue {
  picturePropsSv: SharedValue<PictureProps>;
  translationXSv: SharedValue<number>;
}

export const MonthPictureContext = createContext<MonthPictureContextValue | null>(null);

type MarkDraw = typeof getStartMarkDrawProps;

/** One record drawn in order: marks, then texts and lines above them. */
export const drawPicture = (
  canvas: SkCanvas,
  p: PictureProps,
  paints: SkiaColors,
  textFont: SkFont,
  startOf: MarkDraw,
  endOf: MarkDraw,
): void => {
  'worklet';
  const { pContext, pFade, pSpecial } = paints;
  for (const m of p.today) canvas.drawCircle(m.midX, m.midY, m.r, pSpecial);
  for (const m of p.selectedDays) canvas.drawRect(Skia.XYWHRect(m.left, m.top, m.sizeX, m.sizeY), pFade);
  for (const m of p.circle) canvas.drawCircle(m.midX, m.midY, m.r, pFade);
  for (const m of p.start) canvas.drawRRect(startOf(m), pFade);
  for (const m of p.end) canvas.drawRRect(endOf(m), pFade);
  for (const t of p.texts) canvas.drawText(t.text, t.x, t.y, pContext, textFont);
  for (const l of p.lines) canvas.drawLine(l.x0, l.y0, l.x1, l.y0, pFade);
  for (const l of p.linesSolid) canvas.drawLine(l.x0, l.y0, l.x1, l.y0, pContext);
};

/**
 * The canvas fills its parent, the picker's month area. It takes the picker's values from
 * `ctx` or, without it, from the nearest `MonthPictureContext`.
 */
export function Render({ ctx }: { ctx?: MonthPictureContextValue } = {}) {
  const fromContext = useContext(MonthPictureContext);
  const value = ctx ?? fromContext;
  if (!value) throw new Error('DatePickerMonths: no picker values');
  const { picturePropsSv, translationXSv } = value;
  const paints = useSkiaColors();
  const picture = useDerivedValue(
    () => createPicture((canvas) => drawPicture(canvas, picturePropsSv.value, paints, font, getStartMarkDrawProps, getEndMarkDrawProps)),
    [paints],
  );
  const transform = useDerivedValue(() => [{ translateX: translationXSv.value }]);
  return (
    <Canvas style={styles.fill} testID="month-picture">
      <Group transform={transform}>
        <Picture picture={picture} />
      </Group>
    </Canvas>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

export const DatePickerMonths = { Render, MonthPictureContext, drawPicture };

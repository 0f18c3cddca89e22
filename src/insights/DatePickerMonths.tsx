// Draws the month picture: recorded on the UI thread when its record changes, and moved
// sideways by the picker's drag offset without being recorded again.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';
import { Canvas, createPicture, Group, Picture, Skia, type SkCanvas, type SkFont } from '@shopify/react-native-skia';
import {
  getEndMarkDrawProps,
  getStartMarkDrawProps,
  useMonthFonts,
  useSkiaColors,
  type PictureProps,
  type SkiaColors,
} from './DatePickerMonthsHelper';
import { usePickerContext } from './DatePickerBase';
import { drawTextRuns_worklet } from './skiaHooks';

/** What the picker hands its month picture; the values keep their identity for the sheet's life. */
export interface MonthPictureContextValue {
  picturePropsSv: SharedValue<PictureProps>;
  translationXSv: SharedValue<number>;
}

type MarkDraw = typeof getStartMarkDrawProps;

/** One record drawn in order: marks, then texts and lines above them; a text's letters that the first font lacks come from the next fonts. */
export const drawPicture = (
  canvas: SkCanvas,
  p: PictureProps,
  paints: SkiaColors,
  textFonts: SkFont | readonly SkFont[],
  startOf: MarkDraw,
  endOf: MarkDraw,
): void => {
  'worklet';
  const { pContext, pFade, pSpecial } = paints;
  const fonts = Array.isArray(textFonts) ? (textFonts as readonly SkFont[]) : [textFonts as SkFont];
  for (const m of p.today) canvas.drawCircle(m.midX, m.midY, m.r, pSpecial);
  for (const m of p.selectedDays) canvas.drawRect(Skia.XYWHRect(m.left, m.top, m.sizeX, m.sizeY), pFade);
  for (const m of p.circle) canvas.drawCircle(m.midX, m.midY, m.r, pFade);
  for (const m of p.start) canvas.drawRRect(startOf(m), pFade);
  for (const m of p.end) canvas.drawRRect(endOf(m), pFade);
  for (const t of p.texts) drawTextRuns_worklet(canvas, t.text, t.x, t.y, pContext, fonts);
  for (const l of p.lines) canvas.drawLine(l.x0, l.y0, l.x1, l.y0, pFade);
  for (const l of p.linesSolid) canvas.drawLine(l.x0, l.y0, l.x1, l.y0, pContext);
};

function MonthCanvas({ picturePropsSv, translationXSv }: MonthPictureContextValue) {
  const paints = useSkiaColors();
  const fonts = useMonthFonts();
  const picture = useDerivedValue(
    () => createPicture((canvas) => drawPicture(canvas, picturePropsSv.value, paints, fonts, getStartMarkDrawProps, getEndMarkDrawProps)),
    [paints, fonts],
  );
  const transform = useDerivedValue(() => [{ translateX: translationXSv.value }]);
  // The picker's gestures belong to the month area around it, not to the canvas.
  return (
    <View pointerEvents="none" style={styles.fill} testID="month-picture">
      <Canvas style={styles.fill}>
        <Group transform={transform}>
          <Picture picture={picture} />
        </Group>
      </Canvas>
    </View>
  );
}

function FromPicker() {
  return <MonthCanvas {...usePickerContext()} />;
}

/**
 * The canvas fills its parent, the picker's month area. Inside the picker's `ContextProvider`
 * it takes no props; elsewhere (a test page) the values come as `ctx`.
 */
export function Render({ ctx }: { ctx?: MonthPictureContextValue }) {
  return ctx ? <MonthCanvas {...ctx} /> : <FromPicker />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });

export const DatePickerMonths = { Render, drawPicture };

/*
 * Builds one style sheet of box layouts and shadow presets when the module loads. The margins and
 * the low-end flag are read at that moment, so they must be settled before the first import, and
 * later measurements do not reach these styles.
 */
import { StyleSheet } from 'react-native';
import { appDefaultValues, device } from './appDefaultValues';

const { margin, margin2 } = appDefaultValues;

/**
 * The const assertions here and below keep values such as 'row' as literal types, which the style
 * types require; a plain string would be refused.
 */
const full = { flex: 1, width: '100%' } as const;
const rowBetween = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } as const;

// Shadows cost frames on low-end devices; they go without.
const shadow = device.isLowEnd
  ? {}
  : { shadowColor: 'black', shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.15, shadowRadius: 2, elevation: 1.5 };
/**
 * Fainter and tighter than the preset above. The shadow members draw on iOS, while elevation is
 * what Android uses.
 */
const shadowCard = device.isLowEnd
  ? {}
  : { shadowColor: 'black', shadowOffset: { width: 0, height: 0 }, shadowOpacity: 0.1, shadowRadius: 1, elevation: 0.5 };

export const commonStyles = StyleSheet.create({
  fullFlex: { ...full },
  fullFlex_padH: { ...full, paddingHorizontal: margin },
  fullFlex_padBItemLH: { ...full, paddingBottom: 100 },
  fullFlex_padH_padBItemLH: { ...full, paddingHorizontal: margin, paddingBottom: 70 },
  fullFlex_alignCent_justCent: { ...full, alignItems: 'center', justifyContent: 'center' },
  fullHeightAbs: { width: '100%', height: '100%', position: 'absolute' },
  fullWidthNoH: { width: '100%' },
  fullWidthNoH_padH: { width: '100%', paddingHorizontal: margin },
  fullWidthNoH_alignCent_justCent: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  fullWidthRow_alCent_justBetween: { ...rowBetween, width: '100%' },
  fullWidthRow_alCent_justBetween_padH: { ...rowBetween, width: '100%', flex: 1, paddingHorizontal: margin },
  fullWidthRow_noFlex_alCent_justBetween_padH: { ...rowBetween, width: '100%', paddingHorizontal: margin },
  headerBeforeCard: { marginLeft: margin2, marginBottom: margin2 },
  shadow,
  shadowCard,
});

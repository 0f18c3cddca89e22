import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Switch } from 'react-native-gesture-handler';
import { ThemeContext } from '../core/ThemeContext';

const THUMB = 'rgb(240,240,240)';

export interface BaseProps {
  isActive?: boolean;
  /** Called with the new position; the owner renders the switch again with its own flag. */
  onToggle?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

const noop = () => undefined;

/** The themed on/off switch; it shows `isActive` only. */
export function Base({ isActive = false, onToggle = noop, disabled, testID }: BaseProps) {
  const { colors } = ThemeContext.use();
  return (
    <Switch
      testID={testID}
      value={isActive}
      onValueChange={onToggle}
      disabled={disabled}
      thumbColor={THUMB}
      trackColor={{ false: colors.contextFade, true: colors.focus }}
      ios_backgroundColor={colors.contextFade}
      // The web switch draws its own colours from these.
      {...({ activeThumbColor: THUMB, activeTrackColor: colors.focus } as object)}
    />
  );
}

export interface SwitchViewProps extends BaseProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A full-width row: the children at the left, a switch at the right. */
export function SwitchView({ style, children, ...rest }: SwitchViewProps) {
  return (
    <View style={[styles.row, style]}>
      {children}
      <Base {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

export const Switches = { Base, SwitchView };

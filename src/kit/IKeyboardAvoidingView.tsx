// The keyboard-avoiding container of the text-edit modals.
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });

/** Fills its space and gives up the height the keyboard covers, so its content stays above it. */
export function AvoidingView({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <KeyboardAvoidingView behavior="height" style={[styles.fill, style]} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}

export const IKeyboardAvoidingView = { AvoidingView };

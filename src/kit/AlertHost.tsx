/*
 * Puts the alert at the head of `platform.alertQueue` on screen: a dimmed cover with a box holding
 * its title, its message if there is one, and its row of buttons. The queue owns the alerts and
 * this component keeps no state; a queue change re-renders it through `useSyncExternalStore`. A
 * press goes back as `queue.answer` with the alert's id and the button's index.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ThemeContext } from '../core/ThemeContext';
import { platform } from '../platform';

/**
 * Draws the alerts the app raised where the system draws none (the browser), above every level.
 * On phones the queue stays empty and this draws nothing.
 */
export function AlertHost() {
  // `subscribe` and `current` are passed on unbound, so neither may rely on `this`. `current` must
  // return the same array until the queue changes, or React would keep re-rendering.
  const queue = platform.alertQueue;
  const items = useSyncExternalStore(queue.subscribe, queue.current);
  const { colors } = ThemeContext.use();
  // Later items wait until they become `items[0]`. The early return has to stay below the hooks,
  // whose order must not vary between renders.
  const top = items[0];
  if (!top) return null;
  return (
    <View style={styles.cover} testID="alert-host">
      <View style={[styles.box, { backgroundColor: colors.pageSub }]} accessibilityRole="alert">
        <Text allowFontScaling={false} style={[styles.title, { color: colors.context }]}>
          {top.title}
        </Text>
        {top.message ? (
          <Text allowFontScaling={false} style={[styles.message, { color: colors.context }]}>
            {top.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {top.buttons.map((b, i) => (
            <Pressable
              key={`${top.id}-${i}`}
              accessibilityRole="button"
              onPress={() => queue.answer(top.id, i)}
              style={styles.button}
            >
              <Text
                allowFontScaling={false}
                style={[styles.buttonText, { color: b.style === 'destructive' ? 'rgb(220, 53, 69)' : colors.focus }]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box takes 80% of the cover up to 340: a 400 wide cover gives 320, a 500 wide one gives 340
 * instead of 400.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
  },
  box: { width: '80%', maxWidth: 340, borderRadius: 14, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 12, paddingHorizontal: 16, flexGrow: 1, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '500' },
});

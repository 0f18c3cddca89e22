// The baseline of the web start benchmark: an Expo app that shows one text and nothing else.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function App() {
  return React.createElement(Text, { testID: 'first-text' }, 'Hello');
}

registerRootComponent(App);

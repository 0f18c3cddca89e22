/*
 * Gives the root component as default export, leaving everything to AppMain.
 */
import React from 'react';
import { AppMain } from './AppMain';

export default function App() {
  return <AppMain />;
}

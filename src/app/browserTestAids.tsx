// The browser tests' demo screens, each mounted only when the address asks for it ("?e2e=charts",
// "?e2e=sheets", "?e2e=editor"). Their modules are required inside the branch, so a normal start
// never evaluates them.
import React, { type ComponentType } from 'react';
import { stores } from '../core/stores';
import { isWeb } from '../platform/detection';

type Aid = 'charts' | 'sheets' | 'editor';

const asked = (aid: Aid): boolean =>
  isWeb && typeof location !== 'undefined' && new RegExp(`[?&]e2e=${aid}\\b`).test(location.search);

/** Drawn over the whole app: the charts page. */
export function OverAppAids() {
  if (!asked('charts')) return null;
  const { ChartsDemo } = require('../insights/ChartsDemo') as typeof import('../insights/ChartsDemo');
  return <ChartsDemo />;
}

/** Drawn over the main screen inside its level, so their buttons open levels above it. */
function OverMainAids() {
  // Like the main screen's content, they wait for the welcome to be passed.
  const hasWelcome = stores.stats.use((s) => s.welcomeRev !== 0);
  if (!hasWelcome) return null;
  const Sheets = asked('sheets')
    ? (require('../kit/SheetsDemo') as typeof import('../kit/SheetsDemo')).SheetsDemoEntry
    : null;
  const Editor = asked('editor')
    ? (require('../hours/EditorDemo') as typeof import('../hours/EditorDemo')).EditorDemoEntry
    : null;
  return (
    <>
      {Sheets ? <Sheets /> : null}
      {Editor ? <Editor /> : null}
    </>
  );
}

/** What the shell hands the navigator for the main level; none in a normal start. */
export const overMainAids: ComponentType | undefined =
  asked('sheets') || asked('editor') ? OverMainAids : undefined;

// Order matters: stores, metrics and palette exist and the crash reporter runs before the
// root is registered. Nothing here may import a Skia module: on the web CanvasKit must be
// loaded first, so the screens are required only once `startSkia` has finished.
import React, { useEffect, useState, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { platform } from '../platform';
import '../core/stores';
import '../core/appDefaultValues';
import '../core/themeColors';
import { logError } from '../core/logError';
import { loadState, loadStore } from '../core/startUp';
import { watchCanvasFonts } from './canvasFonts';
import { startSkia } from './skiaStart';

let app: ComponentType | null = null;

function loadApp(): ComponentType {
  if (app) return app;
  require('./ErrorBoundary');
  // Registers the number field's swipe hint before any screen can draw a number field.
  require('../kit/Tips');
  const { feedBackScheduler } = require('../settings/feedBackScheduler');
  const { useCreateOpenLocal, useCreateOpenReferRequest } = require('../settings/FeedBackViews');
  // The scheduler opens the rating modal and the referral request through these.
  feedBackScheduler.setOpeners({ useCreateOpenLocal, useCreateOpenReferRequest });
  app = (require('./App') as { default: ComponentType }).default;
  return app;
}

// Started at once, in parallel with the first render. A failed font load is reported and the
// app goes on (its canvases then draw no text); without CanvasKit the level's error screen shows.
const skiaReady = startSkia()
  .then(() => {
    watchCanvasFonts();
  })
  .catch((e: unknown) => {
    void logError(new Error(`startSkia, ${e instanceof Error ? e.message : String(e)}`));
  });

// The saved data is read meanwhile: it needs no screen, and the loading screen finds it started.
if (!loadState.started) {
  loadState.started = true;
  void loadStore();
}

/** Draws nothing (the splash screen is held) until Skia and its fonts are ready. */
function Root() {
  const [App, setApp] = useState<ComponentType | null>(() => app);
  useEffect(() => {
    if (App) return;
    let live = true;
    void skiaReady.then(() => {
      if (live) setApp(() => loadApp());
    });
    return () => {
      live = false;
    };
  }, [App]);
  return App ? React.createElement(App) : null;
}

platform.splash.hold(500);
registerRootComponent(Root);

/*
 * Gathers the service objects of the sibling modules into one mutable record and passes on some of
 * their types. Loading it loads every service, so a service that needs another goes through
 * livePlatform, which requires this module only at the call and avoids an import cycle. Code that
 * copies a member out of the record keeps the old implementation after a swap.
 */
import { alerts, alertQueue } from './alerts';
import { analytics } from './analytics';
import { appState } from './appState';
import { backKey } from './backKey';
import { colorScheme } from './colorScheme';
import { crashReporter } from './crashReporter';
import { device } from './device';
import { files } from './files';
import { gl } from './gl';
import { haptics } from './haptics';
import { links } from './links';
import { print } from './print';
import { sensors } from './sensors';
import { share } from './share';
import { splash } from './splash';
import { storageAccess } from './storageAccess';
import { spreadsheet } from './spreadsheet';
import { storeReview } from './storeReview';
import { systemBars } from './systemBars';

/**
 * Everything the phone provides, in one place. Members are looked up at each call, so tests
 * (installTestPlatform) and benchmarks can put their own implementations in.
 */
export const platform = {
  files,
  gl,
  storageAccess,
  alerts,
  alertQueue,
  backKey,
  share,
  print,
  spreadsheet,
  haptics,
  storeReview,
  device,
  colorScheme,
  appState,
  splash,
  systemBars,
  sensors,
  links,
  crashReporter,
  analytics,
};

/**
 * Inferred from the record, so a member added there appears here too, and a replacement must fit
 * the type its service declares.
 */
export type Platform = typeof platform;

export type { FilesService } from './files';
export type { AlertButton, AlertsService } from './alerts';
export type { AnalyticsParams, AnalyticsRecord } from './analytics';
export type { CrashReport } from './crashReporter';
export type { DeviceLocale } from './device';

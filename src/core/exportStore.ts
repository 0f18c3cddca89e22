// The export range, the build's state and its files.
import { dontProb, storeFactory } from './storeFactory';

export type ExportUris = { csv?: string; pdf?: string; xlsx?: string };

export type ExportState = {
  isLoading: boolean;
  /** A finished build counts only if this hasn't moved since it began. */
  lastExportChange: number;
  diduserRequest: boolean;
  startDate: Date;
  endDate: Date;
  uris: ExportUris;
  /** The stamp of the build whose files `uris` holds. */
  urisChange: number;
  /** The stamp of the newest build that failed: equal to `lastExportChange` while the current one has. */
  failedExportChange: number;
  summary: { duration: number; pay: number };
};

export type ExportRange = { startDate: Date; endDate: Date };

const loadedAt = new Date();

const state: ExportState = {
  isLoading: true,
  lastExportChange: 0,
  diduserRequest: false,
  startDate: loadedAt,
  endDate: new Date(loadedAt.getTime()),
  uris: {},
  urisChange: -1,
  failedExportChange: -1,
  summary: { duration: 0, pay: 0 },
};

const setRange = ({ startDate, endDate }: ExportRange) => {
  state.startDate = startDate;
  state.endDate = endDate;
  state.lastExportChange += 1;
};

const handlers = {
  updateIsLoading(isLoading: boolean) {
    state.isLoading = isLoading;
    return dontProb;
  },
  updateLastExportChange() {
    state.lastExportChange += 1;
    return dontProb;
  },
  updateUserExportRequest(didRequest: boolean) {
    state.diduserRequest = didRequest;
    return dontProb;
  },
  updateDates(range: ExportRange) {
    setRange(range);
  },
  loadStore(range: ExportRange) {
    setRange(range);
    state.isLoading = true;
    return dontProb;
  },
  updateUris(uris: ExportUris, stamp: number = state.lastExportChange) {
    state.uris = uris;
    state.urisChange = stamp;
    return dontProb;
  },
  /**
   * A build that failed while still the newest ends the loading state, so the spinner stops and a
   * waiting share can tell the person; an overtaken build's failure changes nothing.
   */
  updateBuildFailed(stamp: number) {
    if (stamp !== state.lastExportChange) return dontProb;
    state.failedExportChange = stamp;
    state.isLoading = false;
    return dontProb;
  },
  updateSummary(summary: { duration: number; pay: number }) {
    state.summary = summary;
    return dontProb;
  },
};

export const exportStore = storeFactory.create('export', state, handlers);

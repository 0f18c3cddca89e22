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
  updateUris(uris: ExportUris) {
    state.uris = uris;
    return dontProb;
  },
  updateSummary(summary: { duration: number; pay: number }) {
    state.summary = summary;
    return dontProb;
  },
};

export const exportStore = storeFactory.create('export', state, handlers);

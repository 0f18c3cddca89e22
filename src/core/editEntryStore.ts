// The entry whose start or end is being set on the clock face, the edited time and the undo list.
import { createEntry, type Entry } from './models';
import { dontProb, storeFactory } from './storeFactory';

export type StartEndType = 'start' | 'end';

export type EditEntryState = {
  reportId: string;
  entry: Entry;
  dateParse: number;
  /** The time being set (local wall-clock time). */
  date: Date;
  dayDate: Date;
  startEndType: StartEndType;
  editDateParse: number;
  lastUpdate: number;
  /** Earlier clock times, most recent last. */
  undoVals: number[];
  undoPopUpdate: number;
};

const loadedAt = new Date();

const state: EditEntryState = {
  reportId: '',
  entry: createEntry(),
  dateParse: 0,
  date: loadedAt,
  dayDate: loadedAt,
  startEndType: 'start',
  editDateParse: 0,
  lastUpdate: 0,
  undoVals: [],
  undoPopUpdate: 0,
};

const handlers = {
  load(members: Partial<EditEntryState>) {
    Object.assign(state, members);
    return dontProb;
  },
  updateEditeDateParse(parse: number) {
    state.editDateParse = parse;
    return dontProb;
  },
  requestUndo() {
    state.undoPopUpdate += 1;
  },
  /**
   * Callers notify (act()) only when the list turns empty or non-empty, the only change the
   * undo button shows; other updates go through act(false).
   */
  updateUndo(undoVals: number[]) {
    state.undoVals = undoVals;
    return dontProb;
  },
};

export const editEntryStore = storeFactory.create('editEntry', state, handlers);

import { printsRecords } from './detection';

/** A bounded in-memory record: this build keeps its reports on the device and sends nothing. */
export function createLocalSink<T>(label: string, limit = 500) {
  const items: T[] = [];
  return {
    add(item: T) {
      items.push(item);
      if (items.length > limit) items.splice(0, items.length - limit);
      if (printsRecords) console.log(`[${label}]`, item);
    },
    all: (): readonly T[] => items,
    clear: () => {
      items.length = 0;
    },
  };
}

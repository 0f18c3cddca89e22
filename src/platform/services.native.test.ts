// The phone files of the platform layer, under the iOS and the Android presets, with the Expo
// modules they call stood in for at the module boundary: each is held to its interface's contract,
// beside the other implementations of that interface.
import { Platform, Share } from 'react-native';
import { filesContractCases } from './filesContract';
import { phoneFakes } from './nativeFakes';
import {
  deviceContract,
  hapticsContract,
  printContract,
  sensorsContract,
  shareContract,
  storeReviewContract,
  type ContractCase,
} from './serviceContracts';
import { installTestPlatform, type TestPlatform } from './testing';

jest.mock('expo-file-system/legacy', () => require('./nativeFakes').phoneFakes().fs.module);
jest.mock('expo-sharing', () => require('./nativeFakes').phoneFakes().expo.sharing);
jest.mock('expo-print', () => require('./nativeFakes').phoneFakes().expo.print);
jest.mock('expo-haptics', () => require('./nativeFakes').phoneFakes().expo.haptics);
jest.mock('expo-store-review', () => require('./nativeFakes').phoneFakes().expo.storeReview);
jest.mock('expo-localization', () => require('./nativeFakes').phoneFakes().expo.localization);
jest.mock('expo-device', () => require('./nativeFakes').phoneFakes().expo.device);
jest.mock('expo-sensors', () => require('./nativeFakes').phoneFakes().expo.sensors);

const fakes = phoneFakes();
const os = Platform.OS;

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
  fakes.expo.calls.length = 0;
});

/** Runs a contract's cases against each named implementation. */
function holdTo<S, H>(contract: ContractCase<S, H>[], impls: [string, () => S, () => H][]) {
  const rows = impls.flatMap(([impl, get, hooks]) => contract.map((c) => [impl, c.name, get, hooks, c] as const));
  it.each(rows)('%s: %s', async (_impl, _name, get, hooks, c) => {
    await c.run(get(), hooks());
  });
}

const none = () => undefined;

describe(`files (${os})`, () => {
  const native = () => (require('./files.native') as typeof import('./files.native')).files;
  const base = () => `${native().documentsDir}contract/`;
  const hooks = {
    writeRaw: async (path: string, text: string) => void fakes.fs.files.set(path, text),
    removeRaw: async (path: string) => void fakes.fs.files.delete(path),
    cutNextWrite: (where: 'beforeMove' | 'afterDelete') => {
      // Android renames over the target in one step: there is no moment between delete and move.
      if (where === 'afterDelete' && os !== 'ios') return false;
      fakes.fs.cutNext(where);
      return true;
    },
    afterCut: () => fakes.fs.restart(),
  };
  it.each(filesContractCases.map((c) => [c.name, c] as const))('native: %s', async (_name, c) => {
    await native().delete(base());
    await c.run(native(), base(), hooks);
  });

  it('a kill inside the move leaves the complete temp file, and the next read puts it in place', async () => {
    const files = native();
    const dir = `${files.documentsDir}kill/`;
    await files.makeDirectory(dir);
    await files.writeText(`${dir}a.dat`, '{"v":1}');
    fakes.fs.cutNext(os === 'ios' ? 'afterDelete' : 'beforeMove');
    await expect(files.writeText(`${dir}a.dat`, '{"v":2}')).rejects.toThrow(/killed/);
    fakes.fs.restart();
    expect(fakes.fs.files.has(`${dir}a.dat`)).toBe(os !== 'ios');
    expect(await files.readText(`${dir}a.dat`)).toBe(os === 'ios' ? '{"v":2}' : '{"v":1}');
  });

  it('a write the platform refuses leaves no temp file behind and the old file whole', async () => {
    const files = native();
    const dir = `${files.documentsDir}refused/`;
    await files.makeDirectory(dir);
    await files.writeText(`${dir}a.dat`, 'old');
    fakes.fs.refuseNextWrites(1);
    await expect(files.writeText(`${dir}a.dat`, 'new text')).rejects.toThrow(/No space/);
    expect([...fakes.fs.files.keys()].filter((p) => p.startsWith(dir))).toEqual([`${dir}a.dat`]);
    expect(await files.readText(`${dir}a.dat`)).toBe('old');
  });
});

describe(`share (${os})`, () => {
  // The text goes to React Native's own share dialog, a native module of its own.
  beforeEach(() => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' } as never);
  });
  holdTo(shareContract, [
    ['native', () => require('./share.native').share, none],
    ['tests', () => tp && require('./index').platform.share, none],
  ]);
  it('native hands the file with its type to the share sheet', async () => {
    await require('./share.native').share.shareFile('file:///cache/x.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    expect(fakes.expo.calls.find((c) => c.fn === 'shareAsync')?.args).toEqual([
      'file:///cache/x.pdf',
      { mimeType: 'application/pdf', dialogTitle: undefined, UTI: 'com.adobe.pdf' },
    ]);
  });
});

describe(`print (${os})`, () => {
  holdTo(printContract, [
    ['native', () => require('./print.native').print, none],
    ['web', () => require('./print.web').print, none],
    ['tests', () => require('./index').platform.print, none],
  ]);
  it('native passes the margins to the print module', async () => {
    const margins = { top: 1, right: 2, bottom: 3, left: 4 };
    await require('./print.native').print.printToFile('<p/>', { margins });
    expect(fakes.expo.calls.find((c) => c.fn === 'printToFileAsync')?.args[0]).toMatchObject({ html: '<p/>', margins });
  });
});

describe(`haptics (${os})`, () => {
  const failNative = () => {
    const h = fakes.expo.haptics;
    const sel = h.selectionAsync;
    const note = h.notificationAsync;
    h.selectionAsync = () => {
      h.selectionAsync = sel;
      return Promise.reject(new Error('no motor'));
    };
    h.notificationAsync = () => {
      h.notificationAsync = note;
      return Promise.reject(new Error('no motor'));
    };
  };
  holdTo(hapticsContract, [
    ['native', () => require('./haptics.native').haptics, () => ({ failNext: failNative })],
    ['web', () => require('./haptics.web').haptics, () => ({ failNext: () => undefined })],
    ['tests', () => require('./index').platform.haptics, () => ({ failNext: () => undefined })],
  ]);
});

describe(`store review (${os})`, () => {
  holdTo(storeReviewContract, [
    ['native', () => require('./storeReview.native').storeReview, none],
    ['web', () => require('./storeReview.web').storeReview, none],
    ['tests', () => require('./index').platform.storeReview, none],
  ]);
});

describe(`device (${os})`, () => {
  holdTo(deviceContract, [
    ['native', () => require('./device.native').device, () => ({ platform: os })],
    ['web', () => require('./device.web').device, () => ({ platform: 'web' })],
    ['tests', () => require('./index').platform.device, () => ({ platform: 'ios' })],
  ]);
  it('native reads the memory and the locales from the Expo modules', () => {
    const { device } = require('./device.native');
    expect(device.totalMemory()).toBe(3 * 1024 ** 3);
    expect(device.getLocales()[0]).toEqual({ languageTag: 'fr-CA', currencySymbol: '$', currencyCode: 'CAD' });
    expect(device.getLocales()[1]).toEqual({ languageTag: 'en-US', currencySymbol: null, currencyCode: null });
  });
});

describe(`sensors (${os})`, () => {
  holdTo(sensorsContract, [
    ['native', () => require('./sensors.native').sensors, () => ({ emit: fakes.expo.sensors.emit })],
    ['tests', () => require('./index').platform.sensors, () => ({ emit: (r) => tp.emitGyroscope(r) })],
  ]);
  it('native sets the sampling interval and removes its listener at the end', () => {
    const stop = require('./sensors.native').sensors.watchGyroscope(100, () => undefined);
    expect(fakes.expo.calls.find((c) => c.fn === 'setUpdateInterval')?.args).toEqual([100]);
    expect(fakes.expo.sensors.listenerCount()).toBe(1);
    stop();
    expect(fakes.expo.sensors.listenerCount()).toBe(0);
  });
});

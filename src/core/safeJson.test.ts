/*
 * Shows which records fileSystem.writeStringAsyc refuses and which it writes unchanged. Before
 * each test a good record is saved through the same call, so a refused write can be seen to leave
 * the earlier text in place.
 */
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { fileSystem } from './fileSystem';
import { UnsafeNumberError } from './safeJson';

let tp: TestPlatform;
const path = () => `${tp.files.documentsDir}D_y2024_m0_d10e.dat`;
const good = { id: 'D_y2024_m0_d10e', duration: 8, pay: 16, lastEntryId: 0, logtime: 1, entries: {} };

beforeEach(async () => {
  tp = installTestPlatform();
  await fileSystem.writeStringAsyc(path(), good);
});

it.each([
  ['NaN pay', { ...good, pay: NaN }, 'pay'],
  ['Infinity pay', { ...good, pay: Infinity }, 'pay'],
  ['-Infinity in an entry', { ...good, entries: { '0': { duration: -Infinity } } }, 'duration'],
  ['null where a number belongs', { ...good, duration: null }, 'duration'],
  ['null rate in an entry', { ...good, entries: { '0': { payRate: null } } }, 'payRate'],
])('a record with %s is refused, reported once, and the file keeps what it held', async (_name, record, member) => {
  const before = tp.errors().length;
  await expect(fileSystem.writeStringAsyc(path(), record)).rejects.toBeInstanceOf(UnsafeNumberError);
  expect(JSON.parse(tp.files.peek(path())!)).toEqual(good);
  const reported = tp.errors().slice(before);
  expect(reported).toEqual(['write refused: not a finite number']);
  // The message is the same for whichever member was bad, so the member's name is looked for in
  // the cause of the reported error.
  expect(tp.crashReporter.reports().at(-1)?.error.cause).toMatchObject({ member });
});

// A null is refused only under a name listed in numberMembers: note is not listed, so its null
// goes to the file as null.
it.each([
  ['a null that is no number member', { ...good, note: null }],
  ['text, booleans and nested records', { ...good, entries: { '0': { notes: 'x', hasStart: true, breaks: {} } } }],
])('%s is written as it is', async (_name, record) => {
  await fileSystem.writeStringAsyc(path(), record);
  expect(JSON.parse(tp.files.peek(path())!)).toEqual(record);
});

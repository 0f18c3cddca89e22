import { freshEditor, WED, type EditorKit } from './editorTestKit';

let k: EditorKit;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  k = freshEditor();
  await k.boot(WED);
});

afterEach(async () => {
  await k.drain(5000);
  k.unmount();
  jest.useRealTimers();
});

const openEditor = (entryId = '0', extra: Record<string, unknown> = {}) =>
  k.mount(k.EditEntry.Manage, { ...k.props(WED, entryId), ...extra });

describe('the editor rows', () => {
  it('shows an entry with only a start', async () => {
    k.setSide(WED, '0', 'start', 9, 5);
    await k.drain();
    openEditor();
    expect(k.text('entry-start-value')).toMatch(/Wed.*10.*9:05/);
    expect(k.text('entry-end-value')).toBe('Add');
    expect(k.text('entry-duration-value')).toBe('0:00');
    expect(k.text('entry-pay-value')).toBe('$0.00');
  });
});

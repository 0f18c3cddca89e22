import { lang, langList, setLang, type LangTag } from '../core/lang';
import { installTestPlatform } from '../platform/testing';

beforeEach(() => {
  installTestPlatform();
});

// Texts that stand side by side on one screen must call one thing by one name, whichever table
// (or the base under an overlay) each of them comes from.
describe.each(langList.map((tag): [LangTag] => [tag]))('%s', (tag) => {
  it('names one thing one way on each screen', async () => {
    expect(await setLang(tag)).toBe(true);
    const t = lang.current;
    const lower = (s: string) => s.toLocaleLowerCase(tag);
    // The clock's Clear only unsets a time; it must not read as the Delete of the entry.
    expect(lower(t.clearValueBtn)).not.toBe(lower(t.delete));
    // A delete confirmation asks with the verb its button shows.
    expect(lower(t.deletejobConfirm)).toContain(lower(t.delete));
    expect(lower(t.deleteEntryConfirm)).toContain(lower(t.delete));
    // The export switch and the file column it adds carry one name.
    expect(t.exportFileNoteToSelf).toBe(t.noteToSelf);
  });
});

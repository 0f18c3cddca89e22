/*
 * Checks that each listed interface language has complete notices and that other browser tags fall
 * back to a fitting table. A language added to langList without an entry in storageNoticeTables
 * fails here.
 */
import { langList } from '../core/lang';
import { storageNoticeTables, storageNoticesFor } from './storageNotices';

describe('the browser notices about where the data lives', () => {
  it.each(langList)('%s has both notices, naming the product', (tag) => {
    const t = storageNoticeTables[tag];
    expect(t).toBeDefined();
    for (const n of [t.otherTab, t.notDurable]) {
      expect(n.title.trim()).not.toBe('');
      expect(n.message.trim()).not.toBe('');
    }
    // Title and message are joined, so the name in either one is enough.
    expect(`${t.otherTab.title}${t.notDurable.message}`).toContain('Murvane');
  });

  it('every language other than English has texts of its own', () => {
    const english = storageNoticeTables['en-AU'].notDurable.title;
    const others = langList.filter((tag) => !tag.startsWith('en-'));
    for (const tag of others) expect(storageNoticeTables[tag].notDurable.title).not.toBe(english);
  });

  // Covers regional variants, bare languages, an unlisted language and no tag.
  it.each([
    ['de-AT', 'de-DE'],
    ['pt', 'pt-PT'],
    ['pt-BR', 'pt-BR'],
    ['es-AR', 'es-MX'],
    ['fr-BE', 'fr-FR'],
    ['zh-TW', 'zh-CN'],
    ['ko-KR', 'en-AU'],
    [undefined, 'en-AU'],
  ])('a browser language %s gets the notices of %s', (tag, table) => {
    expect(storageNoticesFor(tag)).toEqual(storageNoticeTables[table]);
  });
});

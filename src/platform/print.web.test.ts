import { installTestPlatform } from './testing';
import { platform } from './index';
import { print } from './print.web';

describe('web print', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('writes the PDF into the cache folder of the installed file system and gives its path', async () => {
    const first = await print.printToFile('<h2>Timesheet</h2><p>a (b) \\ c</p>', {
      margins: { top: 25, right: 25, bottom: 25, left: 25 },
    });
    const second = await print.printToFile('<p>again</p>');
    expect(first.startsWith(platform.files.cacheDir)).toBe(true);
    expect(first.endsWith('.pdf')).toBe(true);
    expect(second).not.toBe(first);
    const bytes = Buffer.from(await platform.files.readBase64(first), 'base64').toString('latin1');
    expect(bytes.startsWith('%PDF-1.4\n')).toBe(true);
    expect(bytes).toContain('(a \\(b\\) \\\\ c) Tj');
    expect(bytes.endsWith('%%EOF\n')).toBe(true);
  });
});

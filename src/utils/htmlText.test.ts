/*
 * Checks the text taken from server HTML and that reading it leaves the page untouched.
 */
import { describe, expect, it } from 'vitest';
import { parseHtmlString } from './htmlText';

describe('parseHtmlString', () => {
  // In the references row the first pass yields "<p>转义</p>&amp;" and the second "转义&".
  it.each([
    ['two paragraphs run together', '<p>第一段，</p><p>第二段。</p>', '第一段，第二段。'],
    ['inline markup', '<p>出价已被超越，<strong>请及时关注</strong>。</p>', '出价已被超越，请及时关注。'],
    ['markup written as references', '&lt;p&gt;转义&lt;/p&gt;&amp;amp;', '转义&'],
    ['plain text', '欢迎您', '欢迎您'],
    ['inner blanks kept, leading ones dropped by the parser', '<p> a  b </p>', 'a  b '],
    ['an empty text', '', ''],
    ['an absent content', null, ''],
  ])('%s', (_case, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  it('runs nothing and inserts nothing while it reads', async () => {
    const seen = window as unknown as { hit?: boolean };
    const html = '<img src="x.png" onerror="window.hit = true"><script>window.hit = true</script><p>正文</p>';
    const before = document.body.innerHTML;
    // A script's source counts as text content, so it shows up in the result although it never
    // runs.
    expect(parseHtmlString(html)).toBe('window.hit = true正文');
    // Image errors fire asynchronously, so the check waits for a late handler.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen.hit).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});

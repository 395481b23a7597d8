/**
 * The plain text of server HTML, read with an inert parser: a parsed document has no window, so no
 * script runs and no picture or style sheet is fetched, and nothing of it is ever inserted into the page.
 * The text is read twice, so markup written as character references ("&lt;b&gt;") goes as well; the
 * texts of consecutive blocks run together without a separator.
 */
export function parseHtmlString(html: string | null | undefined): string {
  if (!html) return '';
  const parser = new DOMParser();
  const bodyText = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(bodyText, 'text/html').documentElement.textContent ?? '';
}

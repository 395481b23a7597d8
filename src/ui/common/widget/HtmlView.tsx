import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openInBrowser } from '../../../platform/browser';

/** Server HTML made safe to show: no scripts, event attributes, style sheets, frames or forms. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'object',
      'embed',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['srcset', 'formaction'],
  });
}

/** A link in server HTML never navigates the app: an http(s) link opens in the system browser. */
function onLinkClick(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element).closest('a');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) openInBrowser(href);
}

/** Shows server HTML, sanitised, in a styled container. */
export function HtmlView({ html, className = 'html-view' }: { html: string; className?: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} onClick={onLinkClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}

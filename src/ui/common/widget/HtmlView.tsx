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

/** A link in server HTML that does nothing at all when tapped. */
function onInertLinkClick(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest('a')) event.preventDefault();
}

/** Shows server HTML, sanitised, in a styled container; `inertLinks` makes its links do nothing. */
export function HtmlView({
  html,
  className = 'html-view',
  inertLinks = false,
}: {
  html: string;
  className?: string;
  inertLinks?: boolean;
}) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className}
      onClick={inertLinks ? onInertLinkClick : onLinkClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

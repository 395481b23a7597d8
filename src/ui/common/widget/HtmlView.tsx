import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { openInBrowser } from '../../../platform/browser';
import './HtmlView.css';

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

/** Everything in server HTML that navigates when tapped: links, image-map areas, anything with an href. */
const NAVIGATES = 'a, area, [href]';

/** Where a link of server HTML points; SVG links may still carry the old xlink form. */
function hrefOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttribute('xlink:href');
}

/**
 * Nothing in server HTML navigates the app: an http(s) address opens in the system browser, any other
 * (relative, javascript:, file:, ...) does nothing.
 */
function onLinkClick(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element).closest(NAVIGATES);
  if (!link) return;
  event.preventDefault();
  const href = hrefOf(link);
  if (href) openInBrowser(href);
}

/** Anything in server HTML with an address does nothing at all when tapped. */
function onInertLinkClick(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest(NAVIGATES)) event.preventDefault();
}

/**
 * Shows server HTML, sanitised, in a container that confines it: nothing it holds, not even a fixed
 * overlay, draws outside the container's box. `inertLinks` makes its links do nothing at all.
 */
export function HtmlView({
  html,
  className = '',
  inertLinks = false,
}: {
  html: string;
  className?: string;
  inertLinks?: boolean;
}) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`html-view ${className}`.trim()}
      onClickCapture={inertLinks ? onInertLinkClick : onLinkClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}

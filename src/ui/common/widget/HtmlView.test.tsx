/*
 * Checks how server HTML is cleaned and what a tap on it may do. The first table feeds raw markup
 * to the sanitizer and compares the exact output. The next tests render the view with window.open
 * stubbed, so each tap shows both whether its default action was cancelled and which address was
 * opened. The last table tests the scheme filter directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlView, sanitizeHtml } from './HtmlView';
import { openInBrowser } from '../../../platform/browser';

describe('server HTML', () => {
  it.each([
    ['<p onclick="steal()">hi</p>', '<p>hi</p>'],
    ['<script>steal()</script><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:steal()">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><i>t</i>', '<i>t</i>'],
    ['<img src="x.png" onerror="steal()">', '<img src="x.png">'],
  ])('%s is shown as %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  // Mixes link shapes: image-map areas, a link wrapping a bold element, a phone link and an SVG
  // link that carries only xlink:href.
  const MAP =
    '<img src="m.png" usemap="#m" alt="地图"><map name="m">' +
    '<area shape="rect" coords="0,0,10,10" href="https://example.com/m" alt="外站">' +
    '<area shape="rect" coords="10,0,20,10" href="../index.html?reload" alt="相对">' +
    '<area shape="rect" coords="20,0,30,10" href="file:///etc/passwd" alt="文件"></map>' +
    '<a href="https://example.com/a"><b>加粗链接</b></a><a href="tel:400">电话</a>' +
    '<svg><a xlink:href="https://example.com/svg"><text>矢量链接</text></a></svg>';

  it.each([
    ['外站', 'https://example.com/m'],
    ['相对', null],
    ['文件', null],
    ['加粗链接', 'https://example.com/a'],
    ['电话', null],
    ['矢量链接', 'https://example.com/svg'],
  ])('a tap on "%s" never navigates the app; it opens %s outside it', (name, opened) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    render(<HtmlView html={MAP} />);
    const target = screen.queryByAltText(name) ?? screen.getByText(name);
    // fireEvent returns false when a handler cancelled the event, so false means the browser would
    // not follow the link.
    expect(fireEvent.click(target)).toBe(false);
    expect(open.mock.calls).toEqual(opened ? [[opened, '_blank', 'noopener,noreferrer']] : []);
    expect(window.location.href).toBe('http://localhost:3000/');
    vi.unstubAllGlobals();
  });

  it('opens nothing from a link when its links are inert', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    render(<HtmlView inertLinks html={'<a href="https://example.com/a">web</a>'} />);
    // Built by hand so that defaultPrevented can be read from the event after dispatch.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('web').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('openInBrowser', () => {
  it.each([
    ['https://example.com', true],
    ['http://example.com/x', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    expect(openInBrowser(url)).toBe(opens);
    // The answer comes back at once, while window.open may be called later, so the stub is polled.
    if (opens) await vi.waitFor(() => expect(open).toHaveBeenCalled());
    vi.unstubAllGlobals();
  });
});

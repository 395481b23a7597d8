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

  it('opens http(s) links in the system browser and never navigates the app', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    render(
      <HtmlView html={'<a href="https://example.com/a">web</a><a href="file:///etc/passwd">file</a>'} />,
    );
    fireEvent.click(screen.getByText('web'));
    fireEvent.click(screen.getByText('file'));
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    expect(open.mock.calls.map((call) => call[0])).toEqual(['https://example.com/a']);
    expect(window.location.href).toBe('http://localhost:3000/');
    vi.unstubAllGlobals();
  });

  it('opens nothing from a link when its links are inert', () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    render(<HtmlView inertLinks html={'<a href="https://example.com/a">web</a>'} />);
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
    if (opens) await vi.waitFor(() => expect(open).toHaveBeenCalled());
    vi.unstubAllGlobals();
  });
});

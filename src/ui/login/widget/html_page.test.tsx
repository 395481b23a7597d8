/*
 * Mounts HtmlPage in the navigator harness and checks the two places its props reach: the app bar
 * title and the HTML body. Fake timers surround each test, so open() must advance the page with
 * step() before it looks for the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { createElement } from 'react';
import { HtmlPage } from './html_page';
import { mountNavigator, step } from '../../../test/pageHarness';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(title: string | null, content: string | null) {
  const { view } = mountNavigator(createElement(HtmlPage, { title, content }));
  await step(() => undefined);
  return view.container.querySelector('.login-html-page')!;
}

describe('HtmlPage', () => {
  it('shows the article it was given under its title, sanitised', async () => {
    const body = await open(
      '如何出价',
      '<h3>出价</h3><p onclick="alert(1)">点击出价按钮</p><script>alert(2)</script>',
    );
    expect(screen.getByText('如何出价', { selector: '.app-bar-title' })).toBeInTheDocument();
    // Exact equality proves that the tags and text survive while the onclick attribute and the
    // whole script element go.
    expect(body.innerHTML).toBe('<h3>出价</h3><p>点击出价按钮</p>');
  });

  it('is empty without content, and keeps no title without one', async () => {
    const body = await open(null, null);
    expect(body.innerHTML).toBe('');
    expect(document.querySelector('.app-bar-title')).toBeNull();
  });
});

/*
 * Renders a picture with and without an address and checks when the placeholder is in the page.
 * The load and error events are fired on the img by hand, so each outcome comes exactly when the
 * test chooses.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { CachedImage } from './CachedImage';

describe('CachedImage', () => {
  it('shows the placeholder until the picture has loaded, then the picture alone', async () => {
    const { container } = render(
      <CachedImage src="https://img.example.com/a.png" alt="拍品" className="lot-thumb" fit="contain" />,
    );
    // An empty async act lets pending promise work and the state updates it causes settle before
    // the img is looked up.
    await act(async () => undefined);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img).toHaveAttribute('src', 'https://img.example.com/a.png');
    expect(img).toHaveAttribute('alt', '拍品');
    expect(img.style.objectFit).toBe('contain');
    expect(container.firstElementChild).toHaveClass('cached-image', 'lot-thumb');
    expect(container.querySelector('.cached-image-placeholder')).not.toBeNull();
    fireEvent.load(img);
    expect(container.querySelector('.cached-image-placeholder')).toBeNull();
  });

  // Both values are falsy, so the component passes `undefined` on as the address and no img is
  // drawn.
  it.each([
    ['absent', null],
    ['empty', ''],
  ])('an %s address shows the placeholder given', async (_case, src) => {
    const { container } = render(<CachedImage src={src} placeholder={<i data-testid="default-image" />} />);
    await act(async () => undefined);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-testid="default-image"]')).not.toBeNull();
  });

  it('shows the placeholder again when the picture fails to load', async () => {
    const { container } = render(<CachedImage src="https://img.example.com/missing.png" />);
    await act(async () => undefined);
    // One node serves as both placeholder and fallback, so the error brings back the same class.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.cached-image-placeholder')).not.toBeNull();
  });
});

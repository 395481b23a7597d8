import { vi } from 'vitest';

/** An IntersectionObserver that never sees anything come near the screen. */
class OffScreen {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Lot pictures load when they come near the screen; jsdom has no screen, so they stay placeholders. */
export function keepPicturesOffScreen(): void {
  vi.stubGlobal('IntersectionObserver', OffScreen);
}

import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { OPENING_MS } from './navigator';

/**
 * Keeps input off a dialog, sheet or picker for its opening time: from the moment `open` turns true, a
 * clear layer over the whole screen takes every tap for `OPENING_MS`, so the tap that opened it, or
 * the second tap of a double tap, never confirms or dismisses it. Drawn beside the dialog's content.
 */
export function OpeningShield({ open = true }: { open?: boolean }) {
  const [wasOpen, setWasOpen] = useState(open);
  const [opened, setOpened] = useState(false);
  if (wasOpen !== open) {
    setWasOpen(open);
    setOpened(false);
  }

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpened(true), OPENING_MS);
    return () => clearTimeout(timer);
  }, [open]);

  if (!open || opened) return null;
  return createPortal(<div className="opening-shield" data-testid="opening-shield" />, document.body);
}

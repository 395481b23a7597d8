import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { CLOSING_MS, OPENING_MS } from './navigator';

/**
 * Keeps input off a dialog, sheet or picker for its opening time, and off the screen under it for its
 * closing time: from the moment `open` turns true a clear layer over the whole screen takes every tap
 * for `OPENING_MS`, and from the moment it turns false for `CLOSING_MS`. So the tap that opened it, or
 * the second tap of a double tap, never confirms or dismisses it, and the rest of the gesture that
 * closed it never lands on the page. Drawn beside the dialog's content (a dialog route's closing is
 * the navigator's, as its content goes with it).
 */
export function OpeningShield({ open = true }: { open?: boolean }) {
  const [seen, setSeen] = useState(open);
  const [covering, setCovering] = useState(open);
  if (seen !== open) {
    setSeen(open);
    setCovering(true);
  }

  useEffect(() => {
    if (!covering) return;
    const timer = setTimeout(() => setCovering(false), open ? OPENING_MS : CLOSING_MS);
    return () => clearTimeout(timer);
  }, [open, covering]);

  if (!covering) return null;
  return createPortal(<div className="opening-shield" data-testid="opening-shield" />, document.body);
}

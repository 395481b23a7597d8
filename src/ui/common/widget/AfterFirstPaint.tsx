import { useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children one task after it first mounts, so a long page paints its first screen before
 * the parts further down are built (no single long task). Until then it renders nothing.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready ? children : null;
}

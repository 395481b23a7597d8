import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children one task after it first mounts, so a long page paints its first screen before
 * the parts further down are built (no single long task); they are built as a transition, which React
 * may slice. Until then it renders `placeholder` (nothing by default).
 */
export function AfterFirstPaint({
  children,
  placeholder = null,
}: {
  children: ReactNode;
  placeholder?: ReactNode;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready ? children : placeholder;
}

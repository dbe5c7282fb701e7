import type { ReactNode } from 'react';

/** The page has no safe areas (no viewport-fit=cover), so the start-up stages need none. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

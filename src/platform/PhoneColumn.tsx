// Kept as .tsx like its web twin, so that Metro picks the web one on the web.
import type { ReactNode } from 'react';

/** A phone's screen is the column: nothing to narrow. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return children;
}

import type { ReactNode } from 'react';

/*
 * Landmarks around parts of a page that was laid out without them. They add no box of their
 * own, so the parts lay out in the page exactly as before.
 */

/** The page's main content. */
export function MainContent({ children }: { children: ReactNode }) {
  return <main style={{ display: 'contents' }}>{children}</main>;
}

/** The page's top bar, where it is not an app bar (which is a header already). */
export function PageHeader({ children }: { children: ReactNode }) {
  return <header style={{ display: 'contents' }}>{children}</header>;
}

import type { ReactNode } from 'react';

/** The figures of the "Ziehe auf" box (the web lays them out apart from the page). */
export function FigureBox({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

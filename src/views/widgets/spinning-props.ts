import type { ReactNode } from 'react';

/** What both spinners take: one turn per `periodMs`; `still`, none. */
export interface SpinningProps {
  readonly periodMs: number;
  readonly still?: boolean;
  readonly children: ReactNode;
}

import type { ReactNode } from 'react';

/** One choice of a `ZembrikModal`; names must differ, they key the rows. */
export interface ZembrikModalEntry {
  name: string;
  icon?: ReactNode;
  onItemPressed: () => void;
}

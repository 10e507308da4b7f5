import { type ReactNode, useMemo, useState } from 'react';

import type { BooksBound } from './BooksBound';
import { BooksContext } from './BooksContext';

/** Holds the Books range, empty at first, for as long as the Books stack lives. */
export function BooksContextProvider({ children }: { children: ReactNode }) {
  const [startDate, setStartDate] = useState<BooksBound | null>(null);
  const [endDate, setEndDate] = useState<BooksBound | null>(null);
  const range = useMemo(() => ({ startDate, setStartDate, endDate, setEndDate }), [startDate, endDate]);
  return <BooksContext.Provider value={range}>{children}</BooksContext.Provider>;
}

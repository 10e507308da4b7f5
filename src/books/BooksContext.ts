import { createContext, useContext } from 'react';

import type { BooksBound } from './BooksBound';

/** The Books range, shared by the Books screens of one Books tab. */
export interface BooksRange {
  startDate: BooksBound | null;
  setStartDate: (bound: BooksBound | null) => void;
  endDate: BooksBound | null;
  setEndDate: (bound: BooksBound | null) => void;
}

export const BooksContext = createContext<BooksRange | null>(null);

export function useBooksRange(): BooksRange {
  const range = useContext(BooksContext);
  if (!range) throw new Error('The Books screens need a BooksContextProvider around them.');
  return range;
}

// placeholder: replaced by the navigation frame
import type { ReactNode } from 'react';

export function AsyncStorageContextProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

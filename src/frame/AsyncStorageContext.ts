import { createContext, useContext } from 'react';

/** The walk-through flag of this device, and the two operations on it. */
export interface AsyncStorageContextValue {
  /** True once the walk-through was finished and stored during this run. */
  isUserOnBoarded: boolean;
  /** Whether the device holds the flag, as last read; true until the first read completes. */
  hasUserBeenOnBoarded: boolean;
  /** False until the first read of the flag has completed (or failed). */
  onBoardingChecked: boolean;
  checkIfUserIsOnBoarded: () => Promise<void>;
  setUsersOnBoardingValue: () => Promise<void>;
}

export const ON_BOARDING_KEY = '@onBoardingKey';

export const AsyncStorageContext = createContext<AsyncStorageContextValue | null>(null);

export function useAsyncStorageContext(): AsyncStorageContextValue {
  const value = useContext(AsyncStorageContext);
  if (!value) throw new Error('useAsyncStorageContext must be used inside AsyncStorageContextProvider');
  return value;
}

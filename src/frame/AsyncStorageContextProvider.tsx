import { type ReactNode, useCallback, useMemo, useState } from 'react';

import { readDeviceValue, writeDeviceValue } from '@/device/keyValueStorage';

import { AsyncStorageContext, type AsyncStorageContextValue, ON_BOARDING_KEY } from './AsyncStorageContext';

/** Holds the walk-through flag of this device for the frame and the walk-through. */
export function AsyncStorageContextProvider({ children }: { children: ReactNode }) {
  const [isUserOnBoarded, setIsUserOnBoarded] = useState(false);
  const [hasUserBeenOnBoarded, setHasUserBeenOnBoarded] = useState(true);
  const [onBoardingChecked, setOnBoardingChecked] = useState(false);

  const checkIfUserIsOnBoarded = useCallback(async () => {
    try {
      const stored = await readDeviceValue(ON_BOARDING_KEY);
      setHasUserBeenOnBoarded(!!stored);
    } catch (error) {
      // A failed read keeps what we last knew.
      console.warn('Could not read the walk-through flag:', error);
    }
    setOnBoardingChecked(true);
  }, []);

  const setUsersOnBoardingValue = useCallback(async () => {
    try {
      await writeDeviceValue(ON_BOARDING_KEY, JSON.stringify({ isUserOnBoarded: true }));
      setIsUserOnBoarded(true);
    } catch (error) {
      // Not stored: the walk-through stays and can be finished again.
      console.warn('Could not store the walk-through flag:', error);
    }
  }, []);

  const value = useMemo<AsyncStorageContextValue>(
    () => ({ isUserOnBoarded, hasUserBeenOnBoarded, onBoardingChecked, checkIfUserIsOnBoarded, setUsersOnBoardingValue }),
    [isUserOnBoarded, hasUserBeenOnBoarded, onBoardingChecked, checkIfUserIsOnBoarded, setUsersOnBoardingValue],
  );
  return <AsyncStorageContext.Provider value={value}>{children}</AsyncStorageContext.Provider>;
}

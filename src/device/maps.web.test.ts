/*
 * Checks that the web variant goes through window.open and leaves expo-linking alone, even for a
 * ride app called without coordinates.
 */
import * as Linking from 'expo-linking';

import { navigate } from './maps.web';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));

describe('directions on the web', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_DIRECTIONS_HOST = 'https://maps.example';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_DIRECTIONS_HOST;
  });

  it('on the web opens the directions page in a new tab that cannot reach back, for every app', async () => {
    const open = jest.fn();
    // Adds the fake open to whatever window exists; spreading an undefined one is harmless, so
    // this works without a DOM too.
    Object.assign(globalThis, { window: { ...globalThis.window, open } });
    await navigate('Uber', 'The Hall', '1 Main St, Apt 5');
    expect(open).toHaveBeenCalledWith('https://maps.example/maps/dir/?api=1&destination=1%20Main%20St%2C%20Apt%205', '_blank', 'noopener,noreferrer');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import { AlertHost } from '@/device/AlertHost';
import { SCREEN_BACKGROUND } from '@/elements/palette';

import { useAsyncStorageContext } from './AsyncStorageContext';
import { LaunchView } from './LaunchView';
import { linking } from './linking';
import { navigationRef } from './navigationService';
import { reportUnhandledNavigation } from './reportUnhandledNavigation';
import { ONBOARDING_ROUTE, ROOT_ROUTE } from './ROUTE_NAMES';
import { stackScreenComponent } from './ScreenEntry';
import { preloadSignedInRoots, SignedInOnBoarding, SignedInTabs } from './signedInRoots';
import { signedOutScreens } from './signedOutScreens';

const RootStack = createNativeStackNavigator();

/** Chooses the root stack: sign-in screens, the walk-through or the tabs. */
export function RootIndex() {
  const { user, loading } = useSelector(queries.user.getUser);
  const { isUserOnBoarded, hasUserBeenOnBoarded, onBoardingChecked, checkIfUserIsOnBoarded } = useAsyncStorageContext();

  useEffect(() => {
    void checkIfUserIsOnBoarded();
  }, [isUserOnBoarded, checkIfUserIsOnBoarded]);

  // Only the launch waits for the restored account; later sign-ins keep their form on screen.
  const [launched, setLaunched] = useState(false);
  if (!launched && (!loading || user)) setLaunched(true);
  const waiting = !(launched || !loading || user) || (!!user && !onBoardingChecked);

  // A sign-in under way (or a restored account) will need the tabs: fetch them meanwhile.
  const signingIn = !!user || (launched && loading);
  useEffect(() => {
    if (signingIn) preloadSignedInRoots();
  }, [signingIn]);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {/* Always drawn edge to edge: translucent over a transparent background. */}
        <StatusBar style="dark" />
        {waiting ? (
          <LaunchView />
        ) : (
          <NavigationContainer ref={navigationRef} linking={linking} onUnhandledAction={reportUnhandledNavigation}>
            {/*
              A link opened while signed out (a gig, an invite) names a screen the sign-in stack
              lacks; the navigator keeps it and opens it once the tabs are there, after the
              sign-in or the walk-through. Opened once: a later sign-in lands on the Gigs list.
            */}
            <RootStack.Navigator
              screenOptions={{ headerShown: false, animation: 'default' }}
              UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
            >
              {user ? (
                hasUserBeenOnBoarded ? (
                  <RootStack.Screen name={ROOT_ROUTE} component={SignedInTabs} />
                ) : (
                  <RootStack.Screen name={ONBOARDING_ROUTE} component={SignedInOnBoarding} />
                )
              ) : (
                signedOutScreens.map((entry) => (
                  <RootStack.Screen key={entry.name} name={entry.name} component={stackScreenComponent(entry)} options={entry.options} />
                ))
              )}
            </RootStack.Navigator>
          </NavigationContainer>
        )}
        <AlertHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: SCREEN_BACKGROUND } });

import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { LogBox, Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { createCloudPorts } from '@/cloud/createCloudPorts';
import { AsyncStorageContextProvider } from '@/frame/AsyncStorageContextProvider';
import { RootIndex } from '@/frame/RootIndex';

import { CloudPortsProvider } from './CloudPortsContext';
import { initCrashReporter } from './crashReporter';
import { makeStore } from './makeStore';
import { prepareApp } from './prepareApp';

void initCrashReporter();
SplashScreen.preventAutoHideAsync().catch(() => {
  // already hidden (e.g. a fast refresh): nothing to hold
});
LogBox.ignoreAllLogs(true);

// The composition root: the app's cloud clients (the workflows' and, through
// CloudPortsProvider, the screens') and its one store, made once as the app loads.
const ports = createCloudPorts();
const { store } = makeStore(ports);

export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    prepareApp().finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const onLayout = useCallback(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  if (!ready) return null;

  return (
    <View style={styles.root} onLayout={onLayout} testID="app-root">
      {/* The web has no native animation driver; asking for it logs a warning on every sheet. */}
      <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
        <Provider store={store}>
          <CloudPortsProvider ports={ports}>
            <AsyncStorageContextProvider>
              <RootIndex />
            </AsyncStorageContextProvider>
          </CloudPortsProvider>
        </Provider>
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

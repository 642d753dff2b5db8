import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { crashReporting } from '../../platform/crash';
import { AlertHost } from '../../ui/AlertHost';
import { getSettings } from '../config/settings';
import { createAppStore, StoreHolder } from '../store';
import { RootNavigator } from './RootNavigator';

crashReporting.init(getSettings().CRASH_REPORT_URL);

const { store, persistor } = createAppStore();
StoreHolder.setStore(store);
if (getSettings().E2E_HOOKS === '1') {
  (globalThis as { __APP_STORE__?: typeof store }).__APP_STORE__ = store;
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#ffffff' },
};

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <SafeAreaProvider>
            <NavigationContainer theme={navigationTheme}>
              <StatusBar style="dark" />
              <RootNavigator />
              <AlertHost />
            </NavigationContainer>
          </SafeAreaProvider>
        </PersistGate>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

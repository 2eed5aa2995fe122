import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAddress } from '../platform/address';
import { exitApp, installBackButton } from '../platform/backButton';
import { AlertHost } from '../ui/AlertHost';
import { AppColumn } from '../ui/column';

import { afterFirstScreen } from './afterFirstScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { FONT_FACES } from './fontFaces';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { documentTitleOf } from './titles';
import { pathOf } from './webPath';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The root: nothing at all until the four faces are loaded, then the one stack. */
export default function App() {
  const [fontsLoaded] = useFonts(FONT_FACES);
  // A new key starts the whole navigation afresh at "Landing" after a crash.
  const [run, setRun] = useState(0);

  useEffect(
    () =>
      installBackButton(() => {
        if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
        else exitApp();
      }),
    [],
  );

  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <AppColumn>
        <ErrorBoundary onRestart={() => setRun((n) => n + 1)}>
          <NavigationContainer
            key={run}
            ref={navigationRef}
            documentTitle={{ formatter: (_, route) => documentTitleOf(route?.name ?? '') }}
            onStateChange={(state) => showAddress(pathOf(state))}
            onReady={() => {
              showAddress(pathOf(navigationRef.getRootState()));
              afterFirstScreen();
            }}
          >
            <RootNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <AlertHost />
      </AppColumn>
    </SafeAreaProvider>
  );
}

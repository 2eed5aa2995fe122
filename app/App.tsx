import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showAddress, showTitle } from '../platform/address';
import { exitApp, installBackButton } from '../platform/backButton';
import { AlertHost } from '../ui/AlertHost';
import { AppColumn } from '../ui/column';

import { afterFirstScreen } from './afterFirstScreen';
import { ErrorBoundary } from './ErrorBoundary';
import { FONT_FACES } from './fontFaces';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { documentTitleOf } from './titles';
import { focusedRouteName, pathOf } from './webPath';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The browser's address and tab title for the route on show. */
function showRoute(state: Parameters<typeof pathOf>[0]): void {
  showAddress(pathOf(state));
  showTitle(documentTitleOf(focusedRouteName(state)));
}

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
            // The title follows the same state as the address: the navigator's own title missed a
            // tab opened with Main itself (a reload of a tab's address).
            documentTitle={{ enabled: false }}
            onStateChange={(state) => showRoute(state)}
            onReady={() => {
              showRoute(navigationRef.getRootState());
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

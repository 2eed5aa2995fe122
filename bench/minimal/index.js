// The smallest app on the same stack: Expo, React Navigation's native stack, one screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { ActivityIndicator, View } from 'react-native';

/**
 * Puts a spinner labelled "ready" on a single stack screen and registers that as the root
 * component. bench/run.mjs exports this app and waits for that exact label to time its first draw,
 * so a changed label makes the run time out.
 */
const Stack = createNativeStackNavigator();

function Only() {
  return (
    <View
      accessibilityLabel="ready"
      style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivityIndicator size="large" color="#DAC9B0" />
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Only" component={Only} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);

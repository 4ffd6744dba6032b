// The framework floor of the benchmark: what every app of this stack carries before it has a
// screen of its own. Built in place of the app's root component, never shipped.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

type FloorTabs = { First: undefined; Second: undefined };

const Tab = createBottomTabNavigator<FloorTabs>();

// The test id lets the benchmark tell a floor build from an app build (FLOOR_MARKER).
function EmptyScreen() {
  return <View testID="velbrin-bench-floor" style={{ flex: 1 }} />;
}

export default function FloorApp() {
  return (
    <>
      <NavigationContainer>
        <Tab.Navigator>
          <Tab.Screen name="First" component={EmptyScreen} />
          <Tab.Screen name="Second" component={EmptyScreen} />
        </Tab.Navigator>
      </NavigationContainer>
      <Toast />
    </>
  );
}

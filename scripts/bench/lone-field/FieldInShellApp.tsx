// The same lone text field, placed where the wizard's fields sit: on a tab of a bottom-tab
// navigator inside two stack navigators, as the app nests its signed-in tabs. It shows how much
// of a keystroke's cost the navigation around a screen adds. Never shipped.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import LoneFieldApp from './LoneFieldApp';

const Root = createNativeStackNavigator();
const AppStack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

function Empty() {
  return <View style={{ flex: 1 }} />;
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Empty} />
      <Tab.Screen name="Book" component={LoneFieldApp} />
      <Tab.Screen name="Orders" component={Empty} />
      <Tab.Screen name="Track" component={Empty} />
      <Tab.Screen name="Profile" component={Empty} />
    </Tab.Navigator>
  );
}

function AppNavigator() {
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }}>
      <AppStack.Screen name="Tabs" component={Tabs} />
    </AppStack.Navigator>
  );
}

export default function FieldInShellApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer
        initialState={{
          routes: [
            {
              name: 'App',
              state: {
                routes: [
                  {
                    name: 'Tabs',
                    state: {
                      index: 1,
                      routes: [
                        { name: 'Home' },
                        { name: 'Book' },
                        { name: 'Orders' },
                        { name: 'Track' },
                        { name: 'Profile' },
                      ],
                    },
                  },
                ],
              },
            },
          ],
        }}
      >
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="App" component={AppNavigator} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

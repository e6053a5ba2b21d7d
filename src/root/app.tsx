import { DefaultTheme, NavigationContainer, type Theme, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdNetworkProvider, createAdNetwork } from '../ads';
import type { RootStackParamList } from '../navigation_types';
import { defineNewPostsTask } from '../notify/device';
import { useNotificationOpens } from '../notify/notification_opens';
import { screenLoaders } from './screens';
import { ASplashScreen } from './splash_screen';
import { palette } from '../theme';
import { installNavigatorBack } from '../history';

// One light theme from the red swatch, used in the system's light and dark modes alike.
const appTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.red500,
    background: palette.white,
    card: palette.white,
    notification: palette.red500,
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={ASplashScreen} options={{ animation: 'none' }} />
      <Stack.Screen name="Home" getComponent={screenLoaders.Home} />
      <Stack.Screen name="About" getComponent={screenLoaders.About} />
      <Stack.Screen name="Contact" getComponent={screenLoaders.Contact} />
      <Stack.Screen name="Help" getComponent={screenLoaders.Help} />
      <Stack.Screen name="FabHome" getComponent={screenLoaders.FabHome} />
      <Stack.Screen name="LatestPosts" getComponent={screenLoaders.LatestPosts} />
      <Stack.Screen name="Post" getComponent={screenLoaders.Post} />
    </Stack.Navigator>
  );
}

function MyApp() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [adNetwork] = useState(() => createAdNetwork());
  useEffect(() => {
    // Started, not awaited: a slow or failed ad SDK start never holds up the app.
    void adNetwork.initialize().catch(() => undefined);
  }, [adNetwork]);
  useNotificationOpens(navigation);
  useEffect(
    () =>
      installNavigatorBack(
        () => navigation.isReady() && navigation.canGoBack(),
        () => navigation.goBack(),
      ),
    [navigation],
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AdNetworkProvider network={adNetwork}>
          <NavigationContainer ref={navigation} theme={appTheme} documentTitle={{ formatter: () => 'Quillmoth' }}>
            <RootStack />
          </NavigationContainer>
        </AdNetworkProvider>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  // Before the root component: the system may start the app only to run the check. Its modules load
  // when it runs.
  defineNewPostsTask(() =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('../notify/check_new_posts') as typeof import('../notify/check_new_posts')).checkNewPosts(),
  );
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ root: { flex: 1 } });

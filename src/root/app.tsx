import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdNetworkProvider, createAdNetwork } from '../ads';
import type { RootStackParamList } from '../navigation_types';
import { useNotificationOpens } from '../notify/notification_opens';
import { palette } from '../theme';
import { installNavigatorBack } from '../history';
import { loadIconFonts } from '../ui/icons';
import { preloadScreens, screenLoaders } from './screens';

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

export function RootStack({
  initialRouteName = 'Home',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" getComponent={screenLoaders.Home} />
      <Stack.Screen name="About" getComponent={screenLoaders.About} />
      <Stack.Screen name="Contact" getComponent={screenLoaders.Contact} />
      <Stack.Screen name="Help" getComponent={screenLoaders.Help} />
      <Stack.Screen name="FabHome" getComponent={screenLoaders.FabHome} />
      <Stack.Screen name="LatestPosts" getComponent={screenLoaders.LatestPosts} />
      <Stack.Screen name="Post" getComponent={screenLoaders.Post} />
      <Stack.Screen name="Reader" getComponent={screenLoaders.Reader} />
    </Stack.Navigator>
  );
}

// A leaf of its own: the splash's hand-over re-renders it, not the app.
function TappedNotifications({
  navigation,
}: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  useNotificationOpens(navigation);
  return null;
}

/** The app as it mounts under the splash; `onReady` once home has rendered. */
export type AppProps = Readonly<{ onReady: () => void }>;

export function MyApp({ onReady }: AppProps) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [adNetwork] = useState(() => createAdNetwork());
  useEffect(() => {
    // Started, not awaited: a slow or failed ad SDK start never holds up the app.
    void adNetwork.initialize().catch(() => undefined);
    // Home's icons draw with their font before the splash goes; the other screens load behind it.
    void loadIconFonts();
    return preloadScreens();
  }, [adNetwork]);
  useEffect(
    () =>
      installNavigatorBack(
        () => navigation.isReady() && navigation.canGoBack(),
        () => navigation.goBack()
      ),
    [navigation]
  );
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AdNetworkProvider network={adNetwork}>
          <NavigationContainer
            ref={navigation}
            theme={appTheme}
            documentTitle={{ formatter: () => 'Quillmoth' }}
            onReady={onReady}>
            <RootStack />
            <TappedNotifications navigation={navigation} />
          </NavigationContainer>
        </AdNetworkProvider>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

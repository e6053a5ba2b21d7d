import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AdNetwork, AdNetworkProvider } from '../ads';

export * from '@testing-library/react-native';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

type Options = RenderOptions & { withNavigation?: boolean; adNetwork?: AdNetwork };

/**
 * Renders inside the providers the app has: gesture root, safe area, the ad network when one is given,
 * and (unless told not to) navigation.
 */
export async function renderApp(
  ui: ReactElement,
  { withNavigation = true, adNetwork, ...options }: Options = {}
) {
  const Wrapper = ({ children }: { children: ReactNode }) => {
    const content = withNavigation ? (
      <NavigationContainer>{children}</NavigationContainer>
    ) : (
      children
    );
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={metrics}>
          {adNetwork ? (
            <AdNetworkProvider network={adNetwork}>{content}</AdNetworkProvider>
          ) : (
            content
          )}
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  };
  return render(ui, { wrapper: Wrapper, ...options });
}

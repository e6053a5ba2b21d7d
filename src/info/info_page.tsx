import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { palette } from '../theme';
import { BounceScrollView } from './bounce_scroll_view';
import { InfoAppBar } from './info_app_bar';

type Props = Readonly<{
  title: string;
  /** The scroll view's test id. */
  testID: string;
  /** A block as tall as the window too, its lines centred in its height as a group. */
  screenTall?: boolean;
  blockTestID?: string;
  children: ReactNode;
}>;

/** The frame of Help and Contact: the app bar, and a bouncing page holding a block as wide as the window. */
export function InfoPage({ title, testID, screenTall = false, blockTestID, children }: Props) {
  // The window's size, not the body's: the block follows the whole screen and its rotation.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <InfoAppBar title={title} />
      <View style={styles.main} role="main">
        <BounceScrollView testID={testID}>
          <View
            style={[styles.block, { width }, screenTall && [styles.centred, { minHeight: height }]]}
            testID={blockTestID}>
            {children}
          </View>
        </BounceScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  main: { flex: 1 },
  block: { padding: 16, alignItems: 'flex-start' },
  centred: { justifyContent: 'center' },
});

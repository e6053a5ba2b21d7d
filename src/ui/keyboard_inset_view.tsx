import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useKeyboardOverlap } from './keyboard_overlap';

type Props = Readonly<{
  style?: StyleProp<ViewStyle>;
  testID?: string;
  role?: ViewProps['role'];
  children: ReactNode;
}>;

/**
 * A view padded at the bottom by the part of the keyboard over it, so that its content stays in
 * sight. Its parent must start at the window's top edge, as a screen does. Only this view re-renders
 * when the keyboard moves: its children are the caller's elements.
 */
export function KeyboardInsetView({ style, testID, role, children }: Props) {
  const { overlap, onLayout } = useKeyboardOverlap();
  return (
    <View
      testID={testID}
      role={role}
      style={[style, { paddingBottom: overlap }]}
      onLayout={onLayout}>
      {children}
    </View>
  );
}

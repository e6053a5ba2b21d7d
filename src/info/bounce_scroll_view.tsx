import { Platform, ScrollView } from 'react-native';

import { useReducedMotion } from '../ui/reader_settings';
import { PulledScrollView, styles, usePull, type BounceProps } from './bounce_pull';

/** A vertical scroll view that bounces at both ends: iOS does it natively, Android by a pull. */
export function BounceScrollView(props: BounceProps) {
  return Platform.OS === 'ios' ? <NativeBounce {...props} /> : <PulledBounce {...props} />;
}

function NativeBounce({ children, contentContainerStyle, testID }: BounceProps) {
  const bounces = !useReducedMotion();
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      bounces={bounces}
      alwaysBounceVertical={bounces}>
      {children}
    </ScrollView>
  );
}

function PulledBounce(props: BounceProps) {
  const state = usePull();
  return <PulledScrollView state={state} {...props} />;
}

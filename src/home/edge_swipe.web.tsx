import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const EDGE_WIDTH = 16;
const OPEN_DISTANCE = 40;

/** The web's drawer has no gestures of its own: a swipe from the leading edge opens it here. */
export function EdgeSwipe() {
  const navigation = useNavigation();
  const gesture = useMemo(() => {
    const open = () => navigation.dispatch(DrawerActions.openDrawer());
    return Gesture.Pan()
      .activeOffsetX(10)
      .failOffsetY([-20, 20])
      .onEnd((e) => {
        if (e.translationX > OPEN_DISTANCE) scheduleOnRN(open);
      });
  }, [navigation]);
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={styles.edge} testID="drawer-edge" />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});

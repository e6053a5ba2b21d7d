import { useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { followDrawerDrags, type DrawerParts } from './drawer_dom';

const EDGE_WIDTH = 16;

/** The drawer's panel is the parent of its rows' box; the overlay is the last layer of the content beside it. */
function drawerParts(): DrawerParts | undefined {
  const panel = document.querySelector('[data-testid="drawer-rows"]')?.parentElement;
  if (!panel) return undefined;
  const overlay = panel.nextElementSibling?.lastElementChild;
  return {
    panel,
    overlay: overlay instanceof HTMLElement ? overlay : null,
    width: panel.getBoundingClientRect().width,
  };
}

/** The web's drawer has no gestures of its own: a drag from the leading edge opens it, a drag back closes it. */
export function EdgeSwipe() {
  const navigation = useNavigation();
  const status = useDrawerStatus();
  const open = useRef(status === 'open');
  const edge = useRef<View>(null);
  useEffect(() => {
    open.current = status === 'open';
  }, [status]);
  useEffect(() => {
    const strip = edge.current as unknown as HTMLElement | null;
    if (!strip) return;
    // The browser must not take a finger's drag from the strip for a scroll or a history swipe.
    strip.style.touchAction = 'none';
    return followDrawerDrags({
      edge: strip,
      parts: drawerParts,
      isOpen: () => open.current,
      setOpen: (next) => navigation.dispatch(next ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()),
    });
  }, [navigation]);
  return <View ref={edge} style={styles.edge} testID="drawer-edge" />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});

import { useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { DrawerContentRoot } from './drawer_handle';

// The web's drawer (react-native-drawer-layout's CSS version) moves only by its `open` prop, with a CSS
// transition. While a finger or the mouse drags it, the drawer and its overlay follow the pointer
// here by their inline styles; on release they settle, and the navigator is told the outcome.

/** The drawer's panel, the overlay over the content beside it, and the panel's width. */
export type DrawerParts = Readonly<{
  panel: HTMLElement;
  overlay: HTMLElement | null;
  width: number;
}>;

type Options = Readonly<{
  /** The strip along the leading edge where an opening drag starts. */
  edge: HTMLElement;
  parts: () => DrawerParts | undefined;
  isOpen: () => boolean;
  setOpen: (open: boolean) => void;
}>;

const SLOP = 10;
const FLING = 0.5; // px per ms
const REST_MS = 100;

/** How much of the panel shows after the pointer moved `dx` from a drag's start. */
export function shownWidth(startOpen: boolean, dx: number, width: number): number {
  return Math.min(Math.max((startOpen ? width : 0) + dx, 0), width);
}

/** Whether a drag released at `shown` with horizontal `velocity` leaves the drawer open. */
export function settlesOpen(shown: number, width: number, velocity: number): boolean {
  if (Math.abs(velocity) >= FLING) return velocity > 0;
  return shown >= width / 2;
}

/** Whether a pointer at (x, y) is on the strip: a finger there may be given to the page's root. */
export function onStrip(
  strip: Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom'>,
  x: number,
  y: number
) {
  return x >= strip.left && x < strip.right && y >= strip.top && y < strip.bottom;
}

export function followDrawerDrags({ edge, parts, isOpen, setOpen }: Options): () => void {
  let cleanup: (() => void) | undefined;
  // The finger of a drag under way: the browser must not take its moves for a pan of the page,
  // which would cancel the pointer after its first move.
  let finger: boolean = false;
  const holdTouch = (e: TouchEvent) => {
    if (finger && e.cancelable) e.preventDefault();
  };

  const begin = (down: PointerEvent, startOpen: boolean) => {
    const found = parts();
    if (!found || down.button > 0) return;
    const { panel, overlay, width } = found;
    const target = down.target as Element;
    const saved = { panel: panel.style.transition, overlay: overlay?.style.transition ?? '' };
    let active = false;
    let shown = startOpen ? width : 0;
    let last = { x: down.clientX, t: down.timeStamp };
    let velocity = 0;

    const move = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      const dx = e.clientX - down.clientX;
      const dy = e.clientY - down.clientY;
      if (!active) {
        const away = startOpen ? dx < -SLOP : dx > SLOP;
        if (Math.abs(dy) > 2 * SLOP && Math.abs(dy) > Math.abs(dx)) return end();
        if (!away) return;
        active = true;
        target.setPointerCapture?.(down.pointerId);
        panel.style.transition = 'none';
        if (overlay) overlay.style.transition = 'none';
      }
      const dt = e.timeStamp - last.t;
      if (dt > 0) velocity = (e.clientX - last.x) / dt;
      last = { x: e.clientX, t: e.timeStamp };
      shown = shownWidth(startOpen, dx, width);
      panel.style.transform = `translateX(${shown}px)`;
      if (overlay) overlay.style.opacity = String(shown / width);
      e.preventDefault();
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      if (!active) return end();
      // A pointer that rested before it let go flings nothing.
      const fling = e.timeStamp - last.t > REST_MS ? 0 : velocity;
      const open = e.type === 'pointercancel' ? startOpen : settlesOpen(shown, width, fling);
      panel.style.transition = saved.panel;
      panel.style.transform = open ? 'translateX(100%)' : 'translateX(0px)';
      if (overlay) {
        overlay.style.transition = saved.overlay;
        overlay.style.opacity = open ? '1' : '0';
      }
      // The click that ends a drag is not a tap on what lies under the pointer.
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      end();
      if (open !== startOpen) setOpen(open);
    };
    const end = () => {
      finger = false;
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      cleanup = undefined;
    };
    cleanup?.();
    cleanup = end;
    // From the edge only: a finger on the open drawer may be scrolling its rows.
    finger = !startOpen && down.pointerType === 'touch';
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
  };

  const onAnyDown = (e: PointerEvent) => {
    if (!isOpen()) {
      // By place, not by target: a finger at the very edge, over the site's frame, is given to the
      // page's root element rather than to the strip drawn over the frame.
      if (!onStrip(edge.getBoundingClientRect(), e.clientX, e.clientY)) return;
      // Held from the start: otherwise the moves go to the site's frame as soon as the pointer is over it.
      edge.setPointerCapture?.(e.pointerId);
      begin(e, false);
      return;
    }
    const found = parts();
    const target = e.target as Node | null;
    if (found && target && (found.panel.contains(target) || found.overlay?.contains(target)))
      begin(e, true);
  };
  document.addEventListener('pointerdown', onAnyDown, true);
  window.addEventListener('touchmove', holdTouch, { passive: false, capture: true });
  return () => {
    document.removeEventListener('pointerdown', onAnyDown, true);
    window.removeEventListener('touchmove', holdTouch, { capture: true });
    cleanup?.();
  };
}

function swallow(e: Event) {
  e.stopPropagation();
  e.preventDefault();
}

const EDGE_WIDTH = 16;

/**
 * The drawer's parts, from the root of its content: the web drawer renders that root straight into its
 * panel, and its overlay as the last layer of the content beside the panel. The library hands out
 * neither element.
 */
function drawerParts(content: HTMLElement | null): DrawerParts | undefined {
  const panel = content?.parentElement;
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
  const edge = useRef<ViewInstance>(null);
  const drawerContent = useContext(DrawerContentRoot);
  useEffect(() => {
    open.current = status === 'open';
  }, [status]);
  // Only while home is shown: its listeners are the whole page's, and a blocking touch listener would
  // hold up the scrolling of the screens pushed over it.
  const focused = useIsFocused();
  useEffect(() => {
    const strip = edge.current as unknown as HTMLElement | null;
    if (!strip || !focused) return;
    // The browser must not take a finger's drag from the strip for a scroll or a history swipe.
    strip.style.touchAction = 'none';
    return followDrawerDrags({
      edge: strip,
      parts: () => drawerParts(drawerContent?.current as unknown as HTMLElement | null),
      isOpen: () => open.current,
      setOpen: (next) =>
        navigation.dispatch(next ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()),
    });
  }, [navigation, drawerContent, focused]);
  return <View ref={edge} style={styles.edge} testID="drawer-edge" />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});

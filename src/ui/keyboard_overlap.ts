import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Platform, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

export type KeyboardOverlap = Readonly<{
  /** How much of the view's height the keyboard covers. */
  overlap: number;
  /** For the view's onLayout: its layout in a parent that starts at the window's top edge. */
  onLayout: ((event: LayoutChangeEvent) => void) | undefined;
}>;

type Area = Readonly<{ bottom: number; height: number }>;

const none: KeyboardOverlap = { overlap: 0, onLayout: undefined };

/**
 * The part of a view the keyboard covers. Edge to edge, Android no longer shrinks the window for the
 * keyboard, and a view learns what lies below it (bars, banners, the safe area) only from its place in
 * the window. On iOS the web view moves its own content for the keyboard, so nothing is covered there.
 */
export const useKeyboardOverlap: () => KeyboardOverlap =
  Platform.OS === 'android' ? useAndroidOverlap : () => none;

function useAndroidOverlap(): KeyboardOverlap {
  const { height: windowHeight } = useSafeAreaFrame();
  const { bottom: bottomInset } = useSafeAreaInsets();
  // A screen opened while the keyboard is up starts clear of it.
  const [keyboard, setKeyboard] = useState(() => Keyboard.metrics() ?? null);
  const [area, setArea] = useState<Area | null>(null);

  useEffect(() => {
    // Android tells only once the keyboard is up, and again when its height changes (the emoji panel).
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) =>
      setKeyboard(endCoordinates)
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setArea({ bottom: layout.y + layout.height, height: layout.height });
  }, []);

  if (!keyboard || !area) return { overlap: 0, onLayout };
  const below = windowHeight - area.bottom;
  // The keyboard's height leaves out the system bars under it, and its top edge (screenY) is where it
  // begins in either soft input mode. The bottom inset is the larger of those bars and a display
  // cutout, so with a cutout at the bottom it would count that part twice: it only bounds the reach.
  const reach = Math.min(
    Math.max(windowHeight - keyboard.screenY, keyboard.height),
    keyboard.height + bottomInset
  );
  const covered = reach - below;
  return { overlap: Math.min(Math.max(covered, 0), area.height), onLayout };
}

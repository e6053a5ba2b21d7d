import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type Setting = Readonly<{
  read: () => Promise<boolean>;
  event: Parameters<typeof AccessibilityInfo.addEventListener>[0];
}>;

// iOS calls it Increase Contrast (darker system colours), Android high-contrast text.
const contrast: Setting = Platform.select({
  ios: {
    read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    event: 'darkerSystemColorsChanged',
  },
  default: {
    read: () => AccessibilityInfo.isHighTextContrastEnabled(),
    event: 'highTextContrastChanged',
  },
});

const motion: Setting = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  event: 'reduceMotionChanged',
};

/**
 * One setting's answer for every component that asks: read once, and followed through one native
 * listener, while any component is mounted. False until the answer arrives; a missing native module
 * answers false.
 */
function systemSetting({ read, event }: Setting): () => boolean {
  let on = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | undefined;
  const set = (value: unknown) => {
    if ((value === true) === on) return;
    on = value === true;
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    if (!stop) {
      let live = true;
      read().then(
        (value) => live && set(value),
        () => undefined
      );
      const subscription = AccessibilityInfo.addEventListener(event, set);
      stop = () => {
        live = false;
        subscription?.remove();
      };
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size > 0) return;
      stop?.();
      stop = undefined;
      on = false;
    };
  };
  const current = () => on;
  return () => useSyncExternalStore(subscribe, current, current);
}

const useContrastSetting = systemSetting(contrast);
const useMotionSetting = systemSetting(motion);

/** Whether the reader asked the system for more contrast. */
export function useHighContrast(): boolean {
  return useContrastSetting();
}

/** Whether the reader asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useMotionSetting();
}

/** Says a short message through the screen reader, if one is running. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

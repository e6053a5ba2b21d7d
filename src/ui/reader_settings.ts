import { useEffect, useState } from 'react';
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

/** The system's answer, false until it arrives; a missing native module answers false. */
function useSystemSetting({ read, event }: Setting): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    read().then(
      (value) => live && setOn(value === true),
      () => undefined
    );
    const subscription = AccessibilityInfo.addEventListener(event, (value: unknown) =>
      setOn(value === true)
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [read, event]);
  return on;
}

/** Whether the reader asked the system for more contrast. */
export function useHighContrast(): boolean {
  return useSystemSetting(contrast);
}

/** Whether the reader asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useSystemSetting(motion);
}

/** Says a short message through the screen reader, if one is running. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

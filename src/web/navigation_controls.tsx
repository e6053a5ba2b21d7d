import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../settings';
import { palette, sizes } from '../theme';
import { MaterialIcon, type MaterialIconName } from '../ui/icons';
import { useMessageBar } from '../ui/message_bar';
import { useDelivered } from './one_shot';
import type { WebViewController } from './web_view';

type Props = Readonly<{
  /** The screen's pending controller; the buttons do nothing until it has arrived. */
  controllerFuture: Promise<WebViewController>;
  /** Adds the button that loads the search page. */
  withSearch?: boolean;
}>;

// A failed web view call ends its action; there is nothing the user could do about it.
const ignore = () => undefined;

/** Asks whether the step can be taken, then takes it or says why not. */
function step(canGo: () => Promise<boolean>, go: () => Promise<void>, refusal: string, say: (text: string) => void) {
  canGo()
    .then((can) => {
      if (can) go().catch(ignore);
      else say(refusal);
    })
    .catch(ignore);
}

const ToolButton = memo(function ToolButton({
  name,
  icon,
  onPress,
}: Readonly<{ name: string; icon: MaterialIconName; onPress: (() => void) | undefined }>) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={ripple}
      style={styles.button}
    >
      <MaterialIcon name={icon} size={sizes.iconSize} color={palette.accent} />
    </Pressable>
  );
});

const ripple = { borderless: true, radius: 20 } as const;

/** Back, forward, (search,) refresh for the screen's web view. */
function NavigationControlsImpl({ controllerFuture, withSearch = false }: Props) {
  const controller = useDelivered(controllerFuture);
  const { show } = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An answer that arrives after the screen has gone says nothing.
  const say = useCallback(
    (text: string) => {
      if (mounted.current) show(text);
    },
    [show],
  );
  const back = useCallback(() => {
    if (controller) step(() => controller.canGoBack(), () => controller.goBack(), 'No Previous History', say);
  }, [controller, say]);
  const forward = useCallback(() => {
    if (controller) step(() => controller.canGoForward(), () => controller.goForward(), 'No Forward History', say);
  }, [controller, say]);
  const search = useCallback(() => {
    controller?.loadUrl(settings.searchUrl).catch(ignore);
  }, [controller]);
  const refresh = useCallback(() => {
    controller?.reload().catch(ignore);
  }, [controller]);
  const ready = controller !== undefined;

  return (
    <View style={styles.row}>
      <ToolButton name="Back" icon="arrow-back-ios" onPress={ready ? back : undefined} />
      <ToolButton name="Forward" icon="arrow-forward-ios" onPress={ready ? forward : undefined} />
      {withSearch ? <ToolButton name="Search" icon="search" onPress={ready ? search : undefined} /> : null}
      <ToolButton name="Refresh" icon="refresh" onPress={ready ? refresh : undefined} />
    </View>
  );
}

export const NavigationControls = memo(NavigationControlsImpl);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 48, height: sizes.appBarHeight, alignItems: 'center', justifyContent: 'center' },
});

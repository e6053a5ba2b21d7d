import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBarButton } from '../ui/app_bar_button';
import { useMessageBar } from '../ui/message_bar';
import { sharePage } from '../ui/share_page';
import type { WebViewController } from './web_view';

type Props = Readonly<{
  /** The screen's web view controller; the buttons do nothing until it has arrived. */
  controller: WebViewController | undefined;
  /** Adds the button that loads this address. */
  searchUrl?: string;
  /** What the Share button calls the page where the view cannot read the page's own title. */
  shareTitle: string;
}>;

// A failed web view call ends its action; there is nothing the user could do about it.
const ignore = () => undefined;

/** Asks whether the step can be taken, then takes it or says why not. */
function step(
  canGo: () => Promise<boolean>,
  go: () => Promise<void>,
  refusal: string,
  say: (text: string) => void
) {
  canGo()
    .then((can) => {
      if (can) go().catch(ignore);
      else say(refusal);
    })
    .catch(ignore);
}

/** Share, then back, forward, (search,) refresh for the screen's web view. */
export function NavigationControls({ controller, searchUrl, shareTitle }: Props) {
  const { show } = useMessageBar();
  const back = useCallback(() => {
    if (controller)
      step(
        () => controller.canGoBack(),
        () => controller.goBack(),
        'No Previous History',
        show
      );
  }, [controller, show]);
  const forward = useCallback(() => {
    if (controller)
      step(
        () => controller.canGoForward(),
        () => controller.goForward(),
        'No Forward History',
        show
      );
  }, [controller, show]);
  const search = useCallback(() => {
    if (searchUrl) controller?.loadUrl(searchUrl).catch(ignore);
  }, [controller, searchUrl]);
  const refresh = useCallback(() => {
    controller?.reload().catch(ignore);
  }, [controller]);
  const share = useCallback(() => {
    controller
      ?.currentPage()
      .then(({ address, title }) => sharePage({ url: address, title: title ?? shareTitle }))
      .then((outcome) => {
        if (outcome === 'copied') show('Link copied');
        else if (outcome === 'failed') show("The link couldn't be shared");
      })
      .catch(ignore);
  }, [controller, shareTitle, show]);
  const ready = controller !== undefined;

  return (
    <View style={styles.row}>
      {/* First, so that the toolbar's buttons keep their places at the bar's end. */}
      <AppBarButton name="Share" icon="share" onPress={ready ? share : undefined} />
      <AppBarButton name="Back" icon="arrow-back-ios" onPress={ready ? back : undefined} />
      <AppBarButton name="Forward" icon="arrow-forward-ios" onPress={ready ? forward : undefined} />
      {searchUrl !== undefined ? (
        <AppBarButton name="Search" icon="search" onPress={ready ? search : undefined} />
      ) : null}
      <AppBarButton name="Refresh" icon="refresh" onPress={ready ? refresh : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The buttons wrap onto a second line where the bar is too narrow for them all.
  row: {
    flexShrink: 1,
    maxWidth: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
});

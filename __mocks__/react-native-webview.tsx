// Stands in for the native web view in the adapter's own tests: records the props it was given and
// the commands sent to it.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown>;

export const commands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
};

export const lastProps: { current: Props | null } = { current: null };

export const WebView = forwardRef<typeof commands, Props>(function WebView(props, ref) {
  lastProps.current = props;
  useImperativeHandle(ref, () => commands, []);
  return <View testID="native-web-view" />;
});

export default WebView;

// Stands in for the native web view in the adapter's own tests: records the props it was given, the
// commands sent to it and how many native views were made.
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown>;

export const commands = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  injectJavaScript: jest.fn(),
};

export const lastProps: { current: Props | null } = { current: null };

export const mounts = { count: 0 };

export const WebView = forwardRef<typeof commands, Props>(function WebView(props, ref) {
  lastProps.current = props;
  useImperativeHandle(ref, () => commands, []);
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <View testID="native-web-view" />;
});

export default WebView;

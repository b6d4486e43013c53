/**
 * A web view that renders a plain View carrying every prop it was given, so tests can read the
 * configuration and call its handlers (onShouldStartLoadWithRequest, onLoadEnd, onError …) as
 * the native view would. Its commands are jest functions, reachable as the `commands` prop.
 */
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

export type MockWebViewCommands = Readonly<{
  reload: jest.Mock;
  goBack: jest.Mock;
  goForward: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  requestFocus: jest.Mock;
  postMessage: jest.Mock;
  clearCache: jest.Mock;
}>;

function makeCommands(): MockWebViewCommands {
  return {
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    clearCache: jest.fn(),
  };
}

export const WebView = forwardRef<MockWebViewCommands, ViewProps & Record<string, unknown>>(
  function WebView(props, ref) {
    const [commands] = useState(makeCommands);
    useImperativeHandle(ref, () => commands, [commands]);
    return <View testID="webview" {...props} {...{ commands }} />;
  },
);

export default WebView;

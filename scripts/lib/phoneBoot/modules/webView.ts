/**
 * react-native-webview's module (the views themselves are the host's Fabric components): the file
 * upload question both platforms answer yes to, and the lock the view waits on while JS decides
 * whether a navigation may start.
 */
import { answerLater, turboFake } from './support';

export const webViewModuleFake = turboFake('RNCWebViewModule', (host) => ({
  isFileUploadSupported: () => answerLater(host, true),
  shouldStartLoadWithLockIdentifier: () => undefined,
}));

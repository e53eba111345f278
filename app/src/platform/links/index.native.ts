import { File } from 'expo-file-system';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { Links } from './types';

// Remote files open in the browser or the app registered for them. A local file is harder:
// Android refuses file:// URIs between apps, so its content:// URI is offered instead, which
// only apps that read it without a granted permission can show; iOS opens no app for a
// file:// URI. A share sheet (expo-sharing) would lift both limits.

const REMOTE = /^https?:\/\//i;

export const links: Links = {
  async openUrl(url) {
    await Linking.openURL(url);
  },

  canOpenUrl: (url) => Linking.canOpenURL(url),

  async openFile(pathOrUrl, _mimeType) {
    if (REMOTE.test(pathOrUrl) || Platform.OS !== 'android') {
      await Linking.openURL(pathOrUrl);
      return;
    }
    await Linking.openURL(new File(pathOrUrl).contentUri);
  },
};

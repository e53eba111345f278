import * as ExpoSharing from 'expo-sharing';

import { files } from '../files';
import { joinInside } from '../files/paths';
import { SharingUnavailableError, type Sharing } from './types';

// The share sheet takes a file, not bytes: the file is written to the cache folder first, where
// the system may clear it later. iOS wants the type as a UTI, Android as a MIME type.

const UTI: Record<string, string> = { 'application/pdf': 'com.adobe.pdf' };

export const sharing: Sharing = {
  async shareFile({ name, mimeType, bytes, title }) {
    if (!(await ExpoSharing.isAvailableAsync())) {
      throw new SharingUnavailableError();
    }
    const path = joinInside(files.temporaryDirectory, name.replace(/^.*[/\\]/, ''));
    await files.writeBytes(path, bytes);
    await ExpoSharing.shareAsync(path, { mimeType, dialogTitle: title, UTI: UTI[mimeType] });
  },
};

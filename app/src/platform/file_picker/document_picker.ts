import * as DocumentPicker from 'expo-document-picker';

import type { FilePicker, PickedFile } from './types';

// expo-document-picker works on phones (files are copied into the cache so that their URIs
// stay readable for uploads) and on the web (a hidden file input; URIs are blob: URLs).

function toPicked(asset: DocumentPicker.DocumentPickerAsset): PickedFile {
  return {
    name: asset.name,
    uri: asset.uri,
    mimeType: asset.mimeType ?? null,
    size: asset.size ?? null,
    ...(asset.file ? { blob: asset.file } : {}),
  };
}

async function pick(types: string[] | undefined, multiple: boolean): Promise<PickedFile[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types && types.length > 0 ? types : '*/*',
    multiple,
    copyToCacheDirectory: true,
  });
  return result.canceled ? null : result.assets.map(toPicked);
}

export const filePicker: FilePicker = {
  async pickFile(options) {
    const picked = await pick(options?.types, false);
    return picked?.[0] ?? null;
  },
  pickFiles: (options) => pick(options?.types, true),
};

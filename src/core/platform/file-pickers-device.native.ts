import { getDocumentAsync } from 'expo-document-picker';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { contentTypeOf, fileNameOf } from './file-access';
import { FilePickerPermissionError, type FilePickers, type PickedFile } from './file-pickers';
import type * as Contract from './file-pickers-device';

// Receipts are read by a person: a lighter photo uploads faster and stays legible.
const quality = 0.82;

function fromAsset(asset: ImagePickerAsset): PickedFile {
  const name = asset.fileName || fileNameOf(asset.uri) || 'photo.jpg';
  return {
    uri: asset.uri,
    name,
    mimeType: asset.mimeType || contentTypeOf(name),
    size: asset.fileSize ?? null,
  };
}

const assetsOf = (result: ImagePickerResult): PickedFile[] =>
  result.canceled ? [] : result.assets.map(fromAsset);

export const createFilePickers: typeof Contract.createFilePickers = (): FilePickers => ({
  async imageFromCamera() {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new FilePickerPermissionError('camera');
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      quality,
      cameraType: CameraType.back,
    });
    return assetsOf(result)[0] ?? null;
  },
  async imageFromGallery() {
    // The system photo picker needs no permission of its own.
    return assetsOf(await launchImageLibraryAsync({ mediaTypes: ['images'], quality }))[0] ?? null;
  },
  async images(options) {
    const files = assetsOf(
      await launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality,
        allowsMultipleSelection: true,
        ...(options?.max !== undefined ? { selectionLimit: options.max } : {}),
      }),
    );
    return options?.max === undefined ? files : files.slice(0, options.max);
  },
  async document(options) {
    const result = await getDocumentAsync({
      type: [...(options?.mimeTypes ?? ['application/pdf'])],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType || contentTypeOf(asset.name),
      size: asset.size ?? null,
    };
  },
});

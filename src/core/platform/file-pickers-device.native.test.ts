import { getDocumentAsync } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { createFilePickers } from './file-pickers-device.native';
import { FilePickerPermissionError } from './file-pickers';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const camera = jest.mocked(launchCameraAsync);
const library = jest.mocked(launchImageLibraryAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);
const documents = jest.mocked(getDocumentAsync);

const granted = (value: boolean) =>
  ({
    granted: value,
    status: value ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as Awaited<ReturnType<typeof requestCameraPermissionsAsync>>;

const asset = (fields: Record<string, unknown>) => ({ width: 10, height: 10, ...fields }) as never;

beforeEach(() => jest.resetAllMocks());

describe('the device file pickers', () => {
  it('takes a photo from the rear camera once allowed, named from its URI when it has no name', async () => {
    cameraPermission.mockResolvedValue(granted(true));
    camera.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: 'file:///cache/Camera/IMG%201.jpg', fileSize: 900 })],
    });
    await expect(createFilePickers().imageFromCamera()).resolves.toEqual({
      uri: 'file:///cache/Camera/IMG%201.jpg',
      name: 'IMG 1.jpg',
      mimeType: 'image/jpeg',
      size: 900,
    });
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
  });

  it('refuses the camera without the permission, and opens nothing', async () => {
    cameraPermission.mockResolvedValue(granted(false));
    await expect(createFilePickers().imageFromCamera()).rejects.toBeInstanceOf(
      FilePickerPermissionError,
    );
    expect(camera).not.toHaveBeenCalled();
  });

  it.each([
    ['a gallery image', () => createFilePickers().imageFromGallery()],
    ['a document', () => createFilePickers().document()],
  ])('gives nothing for %s when the picker is backed out of', async (_label, pick) => {
    library.mockResolvedValue({ canceled: true, assets: null });
    documents.mockResolvedValue({ canceled: true, assets: null });
    await expect(pick()).resolves.toBeNull();
  });

  it('keeps the name, type and size the gallery gives, and at most the limit of images', async () => {
    library.mockResolvedValue({
      canceled: false,
      assets: [
        asset({ uri: 'content://media/1', fileName: 'a.png', mimeType: 'image/png', fileSize: 1 }),
        asset({ uri: 'content://media/2', fileName: 'b.png', mimeType: 'image/png' }),
        asset({ uri: 'content://media/3', fileName: 'c.png', mimeType: 'image/png' }),
      ],
    });
    const images = await createFilePickers().images({ max: 2 });
    expect(images).toEqual([
      { uri: 'content://media/1', name: 'a.png', mimeType: 'image/png', size: 1 },
      { uri: 'content://media/2', name: 'b.png', mimeType: 'image/png', size: null },
    ]);
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
  });

  it('asks the document picker for the types given, a PDF unless told', async () => {
    documents.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/slip.pdf', name: 'slip.pdf', lastModified: 0 }],
    } as never);
    const pickers = createFilePickers();
    await expect(pickers.document()).resolves.toEqual({
      uri: 'file:///cache/slip.pdf',
      name: 'slip.pdf',
      mimeType: 'application/pdf',
      size: null,
    });
    await pickers.document({ mimeTypes: ['application/pdf', 'image/png'] });
    expect(documents.mock.calls.map(([options]) => options?.type)).toEqual([
      ['application/pdf'],
      ['application/pdf', 'image/png'],
    ]);
  });
});

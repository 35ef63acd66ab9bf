// The web set plus the device modules of the app's Android bundle. Native bundles are not
// split, so the app's on-demand PDF writer is in its Android bundle, and here too.
import fontkit from '@pdf-lib/fontkit';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import { rgb } from 'pdf-lib/cjs/api/colors';
import PDFDocument from 'pdf-lib/cjs/api/PDFDocument';
import { StandardFonts } from 'pdf-lib/cjs/api/StandardFonts';

import { libraries as shared } from './shared-libraries';

export const libraries = {
  ...shared,
  DocumentPicker,
  FileSystem,
  ImagePicker,
  Linking,
  LocalAuthentication,
  Notifications,
  SecureStore,
  Sharing,
  fontkit,
  rgb,
  PDFDocument,
  StandardFonts,
};

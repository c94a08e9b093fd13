// Picks a new profile photo from the gallery (never the camera) and makes it
// small: at most 800 px wide, never enlarged, re-compressed as JPEG at
// quality 70. On the web build the gallery is the browser's file chooser.
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { errorText } from '../net/http';

/** A picture on the device, as the image picker hands it over. */
export interface PickedFile {
  uri: string;
  fileName?: string | null;
}

export const MAX_PHOTO_WIDTH = 800;
export const PHOTO_QUALITY = 0.7;

function jpegName(name: string | null | undefined): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * Scales a picture down to the width limit (never up) and re-compresses it.
 * The picker's width saves decoding the picture twice; without it the
 * decoded picture is measured.
 */
export async function shrinkPhoto(uri: string, knownWidth?: number): Promise<string> {
  let width = knownWidth ?? 0;
  let image: ImageRef | null = null;
  if (!(width > 0)) {
    image = await ImageManipulator.manipulate(uri).renderAsync();
    width = image.width;
  }
  if (width > MAX_PHOTO_WIDTH) {
    // Only the width is given: the height follows the picture's proportions.
    image = await ImageManipulator.manipulate(uri).resize({ width: MAX_PHOTO_WIDTH }).renderAsync();
  } else if (image === null) {
    image = await ImageManipulator.manipulate(uri).renderAsync();
  }
  const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}

/**
 * The picked and shrunk picture, or null when the participant left the
 * gallery without a choice or the gallery could not be opened (a refused
 * permission among others): those end quietly.
 */
export async function pickProfilePhoto(): Promise<PickedFile | null> {
  let asset: ImagePicker.ImagePickerAsset;
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    asset = result.assets[0];
  } catch (error) {
    console.log(`⚠️ Galeri tidak bisa dibuka: ${errorText(error)}`);
    return null;
  }
  try {
    return { uri: await shrinkPhoto(asset.uri, asset.width), fileName: jpegName(asset.fileName) };
  } catch (error) {
    // A file the device cannot decode goes up as it is, so the server says
    // what is wrong with it instead of the upload ending in a puzzle.
    console.log(`⚠️ Foto tidak bisa diperkecil: ${errorText(error)}`);
    return { uri: asset.uri, fileName: asset.fileName ?? null };
  }
}

/*
 * Gets one picture as a File, from a hidden file input on the web and from the Capacitor camera on
 * other platforms. The native path reads the bytes behind the camera's Photo and wraps them, so
 * callers handle one type either way. Both paths run inside one try, whose catch tells a cancel
 * from a failure by the error's message.
 */
import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { showToastMsg } from '../../core/notices';
import { readLocalFile } from '../../platform/localFiles';
import { SOMETHING_WENT_WRONG_TEXT } from './placeholders';

/** The browser's own picker, asking for the camera where the device has one. */
function pickWithFileInput(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // The first of change and cancel settles the promise; a later call returns early.
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

async function photoToFile(photo: Photo): Promise<File> {
  const address = photo.webPath ?? photo.path;
  if (!address) throw new Error('The camera returned no picture');
  const blob = await readLocalFile(address);
  // The last path segment, split on either slash, is the name: "/tmp/IMG_1.jpg" gives "IMG_1.jpg",
  // while "/tmp/abc" with format "jpeg" becomes "abc.jpeg".
  const base = (photo.path ?? address).split(/[\\/]/).pop() || `photo.${photo.format}`;
  const name = /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${photo.format}`;
  return new File([blob], name, { type: blob.type || `image/${photo.format}` });
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/**
 * Takes one photo with the camera (quality 25). Cancelling gives undefined; any failure shows the
 * red notice "Oops, something went wrong!" and gives undefined.
 */
export async function captureImage(): Promise<File | undefined> {
  try {
    if (Capacitor.getPlatform() === 'web') return await pickWithFileInput();
    const photo = await Camera.getPhoto({
      quality: 25,
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
    });
    // Awaited here so that a failed read reaches the catch below; a bare return would hand the
    // rejection to the caller.
    return await photoToFile(photo);
  } catch (error) {
    if (isCancel(error)) return undefined;
    console.debug('captureImage: the picker failed', error instanceof Error ? error.name : typeof error);
    await showToastMsg(SOMETHING_WENT_WRONG_TEXT, true);
    return undefined;
  }
}

import { Capacitor } from '@capacitor/core';
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
} from '@capacitor/camera';
import { platformSeam } from './platform_seam';

// One picture taken with the camera or chosen from the photos, at full size. The device asks
// the camera plugin; the browser opens its file chooser (with the camera where it has one).

/** Where a picture comes from. */
export type PickSource = 'camera' | 'gallery';

/**
 * A permission as the refusal rule reads it: `denied` may still be asked again, while
 * `permanentlyDenied` (the user said "don't ask again", or the system restricts it) may not.
 */
export type PickPermission =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'notDetermined';

/** The platform refused to hand over a picture (a refused permission, no camera, ...). */
export class ImagePickerError extends Error {
  override readonly name = 'ImagePickerError';
}

export interface ImagePicker {
  /** One picture as a file with its own name; none when the user cancelled. */
  pickImage(source: PickSource): Promise<File | undefined>;
  /** The permission that picking from the source needs. */
  permission(source: PickSource): Promise<PickPermission>;
}

/** The plugin's permission states in the terms of the refusal rule. */
export function pickPermissionOf(state: CameraPermissionState): PickPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    // Refused once: the system may ask again.
    case 'prompt-with-rationale':
      return 'denied';
    // Refused for good: only the settings can change it.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'notDetermined';
  }
}

/** The last part of a path or address, without its query. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0];
  const name = bare.slice(bare.lastIndexOf('/') + 1);
  return name === '' ? 'image.jpg' : decodeURIComponent(name);
}

const CANCELLED = /cancel/i;

function isCancelled(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  // Taking a picture cancelled, choosing one cancelled, or the older plugins' message.
  return code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020' || CANCELLED.test(message);
}

export const nativeImagePicker: ImagePicker = {
  async pickImage(source) {
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
    } catch (error) {
      if (isCancelled(error)) return undefined;
      throw new ImagePickerError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
    const address = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : '');
    if (address === '') throw new Error('The picker handed over no picture');
    const blob = await (await fetch(address)).blob();
    return new File([blob], fileNameOf(photo.path ?? address), {
      type: blob.type || `image/${photo.format}`,
    });
  },
  async permission(source) {
    const status = await Camera.checkPermissions();
    return pickPermissionOf(source === 'camera' ? status.camera : status.photos);
  },
};

/**
 * The browser's file chooser, limited to pictures; for the camera it asks for the device's
 * camera where there is one. One chooser at a time: a new pick ends the one before as
 * cancelled. The chooser's input stays in the page, so that tests can hand it a file.
 */
export class WebImagePicker implements ImagePicker {
  private input: HTMLInputElement | null = null;
  private pending: ((file: File | undefined) => void) | null = null;

  pickImage(source: PickSource): Promise<File | undefined> {
    this.pending?.(undefined);
    const input = this.chooser();
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.removeAttribute('capture');
    input.value = '';
    return new Promise((resolve) => {
      this.pending = resolve;
      input.click();
    });
  }

  permission(): Promise<PickPermission> {
    // A file chooser needs no permission.
    return Promise.resolve('granted');
  }

  private chooser(): HTMLInputElement {
    if (this.input?.isConnected) return this.input;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.testid = 'image-picker-input';
    const settle = (file: File | undefined) => {
      const resolve = this.pending;
      this.pending = null;
      resolve?.(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0]));
    input.addEventListener('cancel', () => settle(undefined));
    document.body.append(input);
    this.input = input;
    return input;
  }
}

export const imagePicker = platformSeam<ImagePicker>(() =>
  Capacitor.isNativePlatform() ? nativeImagePicker : new WebImagePicker(),
);

import { Injectable } from '@angular/core';

/** A picture the camera or the gallery left on the phone. */
export interface TakenPicture {
  /** Path of the file on the phone (absent in a browser). */
  path?: string;
  /** Address the web view can load the picture from. */
  webPath?: string;
  /** File type, e.g. "jpeg". */
  format: string;
}

/** How a picture is taken: quality 0-100, target size, JPEG encoding, orientation corrected. */
export interface PictureOptions {
  quality: number;
  width?: number;
  height?: number;
  correctOrientation?: boolean;
}

/** The phone's camera and photo gallery. Rejects when the member cancels. */
export abstract class CameraService {
  abstract takePicture(source: 'camera' | 'photos', options?: PictureOptions): Promise<TakenPicture>;
}

@Injectable()
export class CapacitorCameraService extends CameraService {
  async takePicture(
    source: 'camera' | 'photos',
    options: PictureOptions = { quality: 80 },
  ): Promise<TakenPicture> {
    // Fetched on first use: the plugin's browser form is large and no first screen takes pictures.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      ...options,
    });
    return { path: photo.path, webPath: photo.webPath, format: photo.format };
  }
}

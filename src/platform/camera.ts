import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

/** A picture the camera or the gallery left on the phone. */
export interface TakenPicture {
  /** Path of the file on the phone (absent in a browser). */
  path?: string;
  /** Address the web view can load the picture from. */
  webPath?: string;
  /** File type, e.g. "jpeg". */
  format: string;
}

/** The phone's camera and photo gallery. Rejects when the member cancels. */
export abstract class CameraService {
  abstract takePicture(source: 'camera' | 'photos'): Promise<TakenPicture>;
}

@Injectable()
export class CapacitorCameraService extends CameraService {
  async takePicture(source: 'camera' | 'photos'): Promise<TakenPicture> {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 80,
    });
    return { path: photo.path, webPath: photo.webPath, format: photo.format };
  }
}

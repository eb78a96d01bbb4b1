import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export interface FileUpload {
  url: string;
  /** The file on the phone (a native path), or in a browser an address the page can fetch. */
  path: string;
  /** Multipart field that carries the file. */
  fileKey: string;
  fileName: string;
  headers: Record<string, string>;
}

export interface FileUploadResult {
  responseCode: string;
  /** The answer body as text. */
  response?: string;
}

/** Sends a file on the phone to a server as a multipart POST. */
export abstract class FileTransferService {
  abstract upload(upload: FileUpload): Promise<FileUploadResult>;
}

/** An upload that the server refused. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Upload failed with status ${status}`);
  }
}

/**
 * The file-transfer plugin on a phone (it names the file part after the file on the phone). In a
 * browser the file is fetched from its address and posted as a multipart form.
 */
@Injectable()
export class CapacitorFileTransferService extends FileTransferService {
  async upload(upload: FileUpload): Promise<FileUploadResult> {
    if (Capacitor.isNativePlatform()) {
      const { FileTransfer } = await import('@capacitor/file-transfer');
      const r = await FileTransfer.uploadFile({
        url: upload.url,
        path: upload.path,
        fileKey: upload.fileKey,
        headers: upload.headers,
      });
      return { responseCode: r.responseCode, response: r.response };
    }
    const blob = await (await fetch(upload.path)).blob();
    const form = new FormData();
    form.append(upload.fileKey, blob, upload.fileName);
    const res = await fetch(upload.url, { method: 'POST', headers: upload.headers, body: form });
    const text = await res.text();
    if (!res.ok) throw new UploadError(res.status, text);
    return { responseCode: String(res.status), response: text };
  }
}

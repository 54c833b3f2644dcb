export interface TransferProgress {
  written: number;
  /** Bytes expected in all; 0 when the other side does not say. */
  total: number;
}

export interface DownloadRequest {
  url: string;
  path: string;
  headers: Record<string, string>;
  onProgress?: (p: TransferProgress) => void;
}

/** Transfers never follow a redirect themselves: the caller decides where the cookie may go. */
export interface DownloadResult {
  status: number;
  bytesWritten: number;
  /** The Location header of a redirect answer. */
  location?: string;
}

export interface UploadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  file: { field: string; name: string; type: string; path: string };
  onBegin?: () => void;
  onProgress?: (p: TransferProgress) => void;
}

export interface UploadResult {
  status: number;
  body: string;
  /** The Location header of a redirect answer. */
  location?: string;
}

export interface FileStat {
  exists: boolean;
  isDir: boolean;
  size: number;
}

export interface FilesPort {
  /** Public Download folder and the app's private documents folder, no trailing slash. */
  readonly downloadDir: string;
  readonly documentDir: string;
  download(req: DownloadRequest): Promise<DownloadResult>;
  upload(req: UploadRequest): Promise<UploadResult>;
  md5(path: string): Promise<string>;
  stat(path: string): Promise<FileStat>;
  unlink(path: string): Promise<void>;
  /** Names of the entries directly in a folder; none when the folder does not exist. */
  list(dir: string): Promise<string[]>;
  /** Hands the file to another app through the system chooser. */
  open(path: string, mime: string): Promise<void>;
}

/** What the voice recorder asks for; the platform's recorder picks the rest (container, bit rate). */
export interface RecordingSettings {
  encoding: 'aac';
  sampleRate: number;
  channels: number;
  quality: 'High';
}

export interface RecorderNotices {
  /** Seconds recorded so far; also once more, with the final length, when the recording stops. */
  onProgress?(seconds: number): void;
  /** The file at the prepared path is complete. */
  onFinished?(): void;
}

/** The microphone recorder: one recording at a time, into the file it was prepared with. */
export interface RecorderPort {
  prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void>;
  startRecording(): Promise<void>;
  /** Fails when nothing is being recorded. */
  stopRecording(): Promise<void>;
  /** Replaces the notices installed before. */
  setNotices(notices: RecorderNotices): void;
}

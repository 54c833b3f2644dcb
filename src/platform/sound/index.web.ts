import { createAudioPlayer } from 'expo-audio';

import { getFile } from '@/platform/files/web/fileStore';

import { expoSoundPort } from './expoSound';

// A recording lives in the preview's in-memory files; the <audio> element needs its blob.
function sourceOf(url: string): string {
  const blob = getFile(url);
  return blob ? URL.createObjectURL(blob) : url;
}

// expo-audio's web player plays through an <audio> element.
export const sound = expoSoundPort(() => (url: string) => createAudioPlayer(sourceOf(url)));

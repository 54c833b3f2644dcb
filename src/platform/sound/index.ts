/*
 * Builds the sound port on expo-audio, required inside the loader so that importing this module
 * does not load it.
 */
import { loadNative } from '@/platform/native';

import { type CreatePlayer, expoSoundPort } from './expoSound';

export const sound = expoSoundPort(() =>
  loadNative<CreatePlayer>('ExpoAudio', () => {
    const lib: typeof import('expo-audio') = require('expo-audio');
    return (url: string) => lib.createAudioPlayer(url);
  }),
);

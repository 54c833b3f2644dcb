import { expoSoundPort, type CreatePlayer } from './expoSound';
import { loadNative } from '../native';

export const sound = expoSoundPort(() =>
  loadNative<CreatePlayer>('ExpoAudio', () => {
    const lib: typeof import('expo-audio') = require('expo-audio');
    return (url: string) => lib.createAudioPlayer(url);
  }),
);

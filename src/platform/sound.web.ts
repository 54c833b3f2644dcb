import { createAudioPlayer } from 'expo-audio';
import { expoSoundPort } from './expoSound';

// expo-audio's web player plays through an <audio> element.
export const sound = expoSoundPort(() => (url: string) => createAudioPlayer(url));

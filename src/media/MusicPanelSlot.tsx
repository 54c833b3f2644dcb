import React, { useEffect, useState } from 'react';

import { deviceChannel } from '@/core/deviceChannel';
import { DeviceEvent } from '@/core/events';

import { musicPlayer } from './playerEngine';

type PanelModule = typeof import('./MusicPlayer');

/**
 * Stands in for the music panel until a page sends the first track list: only then is
 * the panel's module (gestures, animations) loaded and mounted. Lists that arrive before
 * the panel has mounted its own listener are handed to the engine from here.
 */
export function MusicPanelSlot(): React.JSX.Element | null {
  const [Panel, setPanel] = useState<PanelModule['MusicPlayer'] | null>(null);
  useEffect(() => {
    if (Panel) return;
    const sub = deviceChannel.on(DeviceEvent.musicUpdateListAndPlay, (list) => {
      setPanel(() => (require('./MusicPlayer') as PanelModule).MusicPlayer);
      musicPlayer.onNewList(list);
    });
    return () => sub.remove();
  }, [Panel]);
  return Panel ? <Panel /> : null;
}

import { idText } from '@/core/guards';
import { debugLog, messageOf } from '@/platform/log';
import { dropTemporary } from '@/services/tempFiles';
import { sendAudioToUser, uploadAudioToResource } from '@/services/uploads';
import type { RecordedAudio } from '@/ui/routing/routes';
import type { CommandType } from '@/webhost/bridge/registry';
import type { CommandHandler } from '@/webhost/bridge/types';

/** The page's voice recording commands: open the recorder, then send or upload what it made. */
export const mediaCommands: Partial<Record<CommandType, CommandHandler>> = {
  recordAudioAndSendToUser(data) {
    const { uid, socketId } = data;
    // Refused before recording, so nobody speaks a message that cannot be sent.
    if (idText(uid) === undefined) {
      debugLog('recordAudioAndSendToUser refused, bad user id:', uid);
      return;
    }
    this.navigation.navigate('RecordAudio', {
      done: (recording: RecordedAudio) => {
        sendAudioToUser(recording.path, uid, socketId, recording.time)
          .catch((e: unknown) => debugLog('voice message not sent:', messageOf(e)))
          // Sent or not, the recorder is gone: nothing reads the file again.
          .finally(() => dropTemporary(recording.path));
      },
    });
  },
  recordAudioAndUpload(data) {
    this.navigation.navigate('RecordAudio', {
      done: (recording: RecordedAudio) => {
        uploadAudioToResource(recording)
          .then((outcome) => {
            if (outcome.held) data.webCallback({ path: 'ok' });
          })
          .catch((e: unknown) => debugLog('recording not uploaded:', messageOf(e)))
          .finally(() => dropTemporary(recording.path));
      },
    });
  },
};

import type { OpenFileParams, ViewerScreenProps } from './types';

/** Files open in the phone's own viewer; this screen draws nothing. */
export function OpenFile(_props: ViewerScreenProps<OpenFileParams>) {
  return null;
}

export default OpenFile;

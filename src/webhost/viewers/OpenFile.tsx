import type { ScreenProps } from '@/ui/routing/routes';

/** Files open in the phone's own viewer; this screen draws nothing. */
export function OpenFile(_props: ScreenProps<'OpenFile'>) {
  return null;
}

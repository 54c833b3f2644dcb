import { useSelector } from 'react-redux';
import type { AppState } from './state';

export function useAppSelector<T>(selector: (state: AppState) => T): T {
  return useSelector(selector);
}

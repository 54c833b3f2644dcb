import { useSelector } from 'react-redux';

import type { RootState } from './state';

/** `useSelector` that knows the store's state. */
export const useAppSelector = useSelector.withTypes<RootState>();

import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { onTabPress, type TabPageName } from '@/navigation/doublePress';

type TabPressSource = { addListener(event: 'tabPress', listener: () => void): () => void };

/** Hears every press of this page's bottom tab while the page exists. */
export function useTabDoublePress(page: TabPageName): void {
  const navigation = useNavigation() as unknown as TabPressSource;
  useEffect(() => navigation.addListener('tabPress', () => onTabPress(page)), [navigation, page]);
}

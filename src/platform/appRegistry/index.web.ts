import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerApp(name: string, Component: ComponentType): void {
  AppRegistry.registerComponent(name, () => Component);
  const rootTag = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}

import { AppRegistry, type RootTag } from 'react-native';

/**
 * Mounts the registered component into the page's #root. react-native-web's AppRegistry takes
 * the DOM element as its root tag, where React Native's own types name the native one.
 */
export function runOnPage(appKey: string): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  AppRegistry.runApplication(appKey, { rootTag: root as unknown as RootTag, initialProps: {} });
}

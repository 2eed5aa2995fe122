// The device's back button on Android and iOS. React Navigation handles it once no
// screen handler takes it. (backButton.web.ts lets the browser's back button play it.)
import { BackHandler } from 'react-native';

/** A handler returns true when it took the press. The latest one added is asked first. */
export function addBackListener(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}

/** Only the web needs to be told what an unhandled back press does. */
export function installBackButton(_fallback: () => void): () => void {
  return () => {};
}

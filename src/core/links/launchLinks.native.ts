import * as Linking from 'expo-linking';

import { pathOfLink } from './deepLinks';

/** The path of the link that started the app (a tapped corvane:// link), if any. */
export async function launchLinkPath(): Promise<string | null> {
  try {
    return pathOfLink(await Linking.getInitialURL());
  } catch {
    return null;
  }
}

/** Hears the app's links that arrive while it runs, such as one tapped while the sign-in screen shows. */
export function subscribeToLinks(onLink: (path: string | null) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(pathOfLink(url)));
  return () => subscription.remove();
}

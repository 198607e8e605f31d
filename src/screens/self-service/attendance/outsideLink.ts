import { Linking } from 'react-native';

/**
 * Only web addresses leave the app. A link from the server could otherwise name any scheme the phone
 * handles (intent:, file:, javascript: in a browser, another app's deep link), so anything else is ignored.
 */
export function webLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(trimmed) ? trimmed : null;
}

/** Opens a web link with the phone's default handler; any other link does nothing. */
export function openWebLink(url: string | null | undefined): void {
  const link = webLink(url);
  if (!link) return;
  // A phone without a browser simply stays where it is.
  Linking.openURL(link).catch(() => undefined);
}

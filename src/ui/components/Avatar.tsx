import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getToken } from '@/core/api/client';
import { API_URL } from '@/core/config';
import { useColors } from '@/ui/theme';

import { AvatarImage } from './AvatarImage';

export type AvatarProps = { name: string; url?: string | null; size?: number };

/** The upper-case first letters of the first two words, or "?" when the name has none. */
export function initials(name: string | null | undefined): string {
  const letters = (name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
  return letters || '?';
}

/**
 * A picture's address as the server gave it (a photo, the company logo), made absolute. A server may
 * name its pictures relative to itself ("/api/v1/photos/2", "/brand/logo.png"): they then come from
 * the API's own host, the one the bearer token belongs to.
 */
export function photoAddress(url: string): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(API_URL)?.[0];
  return origin ? origin + url : url;
}

export function Avatar({ name, url, size = 40 }: AvatarProps) {
  const c = useColors();
  // Remembered so a broken photo is not requested again on every render while the avatar stays on screen.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (url && url !== failedUrl) {
    return (
      <AvatarImage
        url={photoAddress(url)}
        token={getToken()}
        label={name}
        onError={() => setFailedUrl(url)}
        style={[circle, { backgroundColor: c.border }]}
      />
    );
  }

  return (
    <View
      style={[styles.initials, circle, { backgroundColor: c.primarySoft }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
    >
      <Text
        style={[styles.letters, { color: c.primary, fontSize: size * 0.38 }]}
        allowFontScaling={false}
      >
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: '700' },
});

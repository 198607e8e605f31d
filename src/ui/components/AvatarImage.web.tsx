import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';

import type * as Native from './AvatarImage.native';

export type AvatarImageProps = Native.AvatarImageProps;

type Loaded = { url: string; src: string | null };

// An <img> cannot send request headers, so the photo is fetched with the bearer token and shown from a
// blob: address. When the fetch itself cannot be made (a photo on another host without CORS), the plain
// address is tried, which still works for public photos.
export const AvatarImage: typeof Native.AvatarImage = ({ url, token, label, onError, style }) => {
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    fetch(url, { headers })
      .then(async (answer) => {
        if (!answer.ok) {
          if (live) onError();
          return;
        }
        const blob = await answer.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ url, src: objectUrl });
      })
      .catch(() => {
        if (live) setLoaded({ url, src: null });
      });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // onError is the owner's fresh closure on every render; the request depends on the address and token.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, token]);

  if (!loaded || loaded.url !== url) {
    return <View style={style} accessibilityLabel={label} role="img" />;
  }
  return (
    <Image
      source={{ uri: loaded.src ?? url }}
      onError={onError}
      resizeMode="cover"
      accessibilityLabel={label}
      style={style}
    />
  );
};

import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type AvatarImageProps = {
  url: string;
  token: string | null;
  label: string;
  onError: () => void;
  style: StyleProp<ImageStyle>;
};

/** The photo, requested with the bearer token since the server keeps photos behind sign-in. */
export function AvatarImage({ url, token, label, onError, style }: AvatarImageProps) {
  return (
    <Image
      source={{ uri: url, headers: token ? { Authorization: `Bearer ${token}` } : undefined }}
      onError={onError}
      resizeMode="cover"
      accessibilityLabel={label}
      style={style}
    />
  );
}

/*
 * Shows a form field that holds at most one file: source buttons while it is empty, and a box with
 * the file's name, known size and a remove button once it is filled. The caller owns the file: a
 * tap runs the matching picker from pick.ts, the result goes out through onChange, and the box
 * appears only when the caller passes it back as value. Refusals and failures stay in the
 * component and show below the field.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PickedFile } from '@/core/api/types';
import { T } from '@/ui/components/T';
import { Icon, type IconName } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';

import { formatBytes, PickerError } from './files';
import { pickDocument, pickImage } from './pick';
import { CAMERA_AVAILABLE } from './platform';
import { FieldMessage } from '@/ui/components/FieldMessage';

export type FileSource = 'camera' | 'gallery' | 'file';

export type FilePickerProps = {
  label?: string;
  value?: PickedFile | null;
  /**
   * Gets the file after a successful pick and null on removal; a cancelled or failed pick does not
   * call it.
   */
  onChange: (file: PickedFile | null) => void;
  sources?: FileSource[];
  /**
   * Applies to the "file" source alone; when undefined, pickDocument uses its own default list.
   */
  documentTypes?: string[];
  /**
   * Counted in units of 1048576 bytes, so 5 accepts up to and including 5242880 bytes.
   */
  maxMb?: number;
  error?: string | null;
  hint?: string;
  disabled?: boolean;
};

const SOURCES: Record<FileSource, { caption: string; icon: IconName; spoken: string }> = {
  camera: { caption: 'Camera', icon: 'camera-outline', spoken: 'Take a photo' },
  gallery: { caption: 'Gallery', icon: 'images-outline', spoken: 'Choose from gallery' },
  file: { caption: 'File', icon: 'document-attach-outline', spoken: 'Choose a file' },
};

const ALL_SOURCES: FileSource[] = ['camera', 'gallery', 'file'];

export function FilePicker({
  label,
  value,
  onChange,
  sources = ALL_SOURCES,
  documentTypes,
  maxMb = 5,
  error,
  hint,
  disabled = false,
}: FilePickerProps) {
  const c = useColors();
  const [pickError, setPickError] = useState<string | null>(null);
  // A second tap while the system picker is opening would stack a second picker on top.
  const picking = useRef(false);
  // Keeps the caller's order. A field offering only the camera shows no button where the platform
  // has none.
  const offered = sources.filter((source) => source !== 'camera' || CAMERA_AVAILABLE);

  const pick = async (source: FileSource) => {
    if (disabled || picking.current) return;
    // Held in a ref because it changes at once; a state value would still read false for a second
    // tap handled before the next render.
    picking.current = true;
    setPickError(null);
    try {
      const file =
        source === 'file'
          ? await pickDocument({ types: documentTypes, maxMb })
          : await pickImage(source === 'camera', { maxMb });
      // Null means the user cancelled, so the caller hears nothing.
      if (file) onChange(file);
    } catch (e) {
      // Only a PickerError carries wording for the user; anything else, including an error thrown
      // by onChange, becomes the general sentence.
      setPickError(
        e instanceof PickerError ? e.message : 'Could not pick the file. Please try again.',
      );
    } finally {
      // Runs after success, cancel and failure alike; without it one failed pick would block the
      // buttons for good.
      picking.current = false;
    }
  };

  // A failed pick hides the caller's error until the next pick starts and clears it.
  const shownError = pickError ?? error;

  return (
    <View style={styles.wrap}>
      {label ? <T variant="label">{label}</T> : null}
      {value ? (
        <View style={[styles.fileBox, { borderColor: c.border, backgroundColor: c.input }]}>
          <Icon
            name={value.type.startsWith('image/') ? 'image-outline' : 'document-text-outline'}
            size={22}
            color={c.primary}
          />
          <View style={styles.fileText}>
            <T variant="small" numberOfLines={1}>
              {value.name}
            </T>
            {value.size != null ? <T variant="muted">{formatBytes(value.size)}</T> : null}
          </View>
          <Pressable
            onPress={() => onChange(null)}
            disabled={disabled}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Remove file"
            accessibilityState={{ disabled }}
          >
            <Icon name="close-circle" size={22} color={c.faint} />
          </Pressable>
        </View>
      ) : (
        <View style={styles.sources}>
          {offered.map((source) => (
            <Pressable
              key={source}
              onPress={() => void pick(source)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityLabel={SOURCES[source].spoken}
              accessibilityState={{ disabled }}
              style={({ pressed }) => [
                styles.source,
                { borderColor: c.border, backgroundColor: c.input },
                (pressed || disabled) && styles.dimmed,
              ]}
            >
              <Icon name={SOURCES[source].icon} size={22} color={c.primary} />
              <T variant="small">{SOURCES[source].caption}</T>
            </Pressable>
          ))}
        </View>
      )}
      <FieldMessage error={shownError} hint={hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  fileBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  fileText: { flex: 1, gap: 2 },
  sources: { flexDirection: 'row', gap: 10 },
  source: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.md,
  },
  dimmed: { opacity: 0.6 },
});

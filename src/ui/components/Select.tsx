/*
 * Shows the current choice in a box and opens a bottom sheet to change it. The value belongs to
 * the caller; only the open flag and the search text are kept here, and both outlast the closing
 * of the sheet because they live outside it. Choosing an option closes the sheet, empties the
 * search and then reports the value, after which the caller is expected to pass it back in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

import { ChoiceBox } from './ChoiceBox';
import { BottomSheet } from './BottomSheet';
import { Field } from './Field';
import { T } from './T';

export type Option<V = string> = { value: V; label: string; count?: number };

type CommonProps<V> = {
  label?: string;
  options: Option<V>[];
  value?: V | null;
  placeholder?: string;
  error?: string | null;
};

/**
 * Ties the callback to allowClear: null is reported only when allowClear is true, so callers
 * without it need not handle null.
 */
export type SelectProps<V = string> = CommonProps<V> &
  (
    | { allowClear: true; onChange: (value: V | null) => void }
    | { allowClear?: false; onChange: (value: V) => void }
  );

/** A search box is offered only once the list no longer fits comfortably on one sheet. */
export const SEARCH_ABOVE = 8;

/** Options whose label contains the search text, ignoring letter case; the text is taken as typed. */
export function matchesSearch(label: string, search: string): boolean {
  return search === '' || label.toLowerCase().includes(search.toLowerCase());
}

export function Select<V = string>(props: SelectProps<V>) {
  const { label, options, value, placeholder = 'Select', error } = props;
  const c = useColors();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // Values are compared with ===, so object values must be the same reference. With duplicates the
  // first match wins, and without a match the placeholder is shown.
  const selectedIndex = options.findIndex((option) => option.value === value);
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;
  const shown = selected ? selected.label : placeholder;
  const title = label || 'Select';

  const choose = (option: Option<V>) => {
    setOpen(false);
    setSearch('');
    props.onChange(option.value);
  };

  // The search text is kept here, unlike in choose. The allowClear check also narrows the props
  // type to the variant whose onChange accepts null.
  const clear = () => {
    setOpen(false);
    if (props.allowClear) props.onChange(null);
  };

  return (
    <View>
      <ChoiceBox
        label={label}
        text={shown}
        chosen={Boolean(selected)}
        spokenLabel={`${title}: ${shown}`}
        onPress={() => setOpen(true)}
        error={error}
      />

      <BottomSheet visible={open} onClose={() => setOpen(false)} title={title}>
        {options.length > SEARCH_ABOVE ? (
          <Field
            placeholder="Search"
            value={search}
            onChangeText={setSearch}
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel="Search"
          />
        ) : null}
        {props.allowClear && value !== null && value !== undefined ? (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            style={[styles.row, { borderBottomColor: c.border }]}
          >
            <T color={c.muted}>Clear selection</T>
          </Pressable>
        ) : null}
        {options.map((option, index) => {
          // Skipping inside map, rather than filtering first, keeps index as the position in the
          // full list, which is what selectedIndex refers to.
          if (!matchesSearch(option.label, search)) return null;
          const isSelected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              onPress={() => choose(option)}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              style={[styles.row, { borderBottomColor: c.border }]}
            >
              <T style={styles.rowText}>{option.label}</T>
              {isSelected ? <Icon name="checkmark" size={20} color={c.primary} /> : null}
            </Pressable>
          );
        })}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
});

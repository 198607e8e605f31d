import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';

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

  const selectedIndex = options.findIndex((option) => option.value === value);
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;
  const shown = selected ? selected.label : placeholder;
  const title = label || 'Select';

  const choose = (option: Option<V>) => {
    setOpen(false);
    setSearch('');
    props.onChange(option.value);
  };

  const clear = () => {
    setOpen(false);
    if (props.allowClear) props.onChange(null);
  };

  return (
    <View style={styles.wrap}>
      {label ? <T variant="label">{label}</T> : null}
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shown}`}
        style={[styles.box, { backgroundColor: c.input, borderColor: error ? c.danger : c.border }]}
      >
        <T numberOfLines={1} color={selected ? c.text : c.faint} style={styles.boxText}>
          {shown}
        </T>
        <Icon name="chevron-down" size={18} color={c.faint} />
      </Pressable>
      {error ? (
        <T variant="small" color={c.danger}>
          {error}
        </T>
      ) : null}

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
        {props.allowClear && selected ? (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            style={[styles.row, { borderBottomColor: c.border }]}
          >
            <T color={c.muted}>Clear selection</T>
          </Pressable>
        ) : null}
        {options.map((option, index) => {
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
  wrap: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  boxText: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
});

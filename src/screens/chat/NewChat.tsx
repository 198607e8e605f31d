/*
 * Lists people under a search field and lets a tap mean one of two things, depending on the mode.
 * In direct mode a tap starts a chat with that person; in group mode it ticks or unticks them, and
 * the button creates the group from the name and the ticked ids. Both ways report failures through
 * a single notice, so each clears the other's message. Switching mode changes nothing else:
 * search, name and selection are kept.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { messageText } from '@/core/errors/errorText';
import { Avatar } from '@/ui/components/Avatar';
import { Button } from '@/ui/components/Button';
import { Field } from '@/ui/components/Field';
import { ListScreen } from '@/ui/components/ListScreen';
import { Loading } from '@/ui/components/Loading';
import { Notice } from '@/ui/components/Notice';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { Icon } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

import { useCreateGroup, usePeople, useStartNewChat } from './api';
import { filterPeople, toggleSelection } from './threadRules';
import type { ChatPerson } from '@/contract/chat';

type Mode = 'direct' | 'group';

/**
 * `as const` keeps each value a literal type, so the control's values fit `Mode` and not just any
 * string.
 */
const MODES = [
  { value: 'direct' as const, label: 'Message a person' },
  { value: 'group' as const, label: 'New group' },
];

/** Starts a one-to-one chat or creates a group, then opens the thread in this screen's place. */
export default function NewChat() {
  const people = usePeople();
  const start = useStartNewChat();
  const create = useCreateGroup();
  const [mode, setMode] = useState<Mode>('direct');
  const [search, setSearch] = useState('');
  const [name, setName] = useState('');
  // Holds ids, not rows, so a ticked person stays chosen when the search hides them. The count on
  // the button includes those hidden people.
  const [selected, setSelected] = useState<number[]>([]);
  // Null means that no direct chat has failed since the last attempt to create a group.
  const [directMessage, setDirectMessage] = useState<string | null>(null);

  const group = useSubmit(() => create.mutateAsync({ name, user_ids: selected }), {
    generalText: 'Could not create the group.',
  });

  // Taking the two functions out lets `onPerson` depend on them and not on the hooks' whole result
  // objects, so a new result object alone doesn't give every memoised row a new `onPress`.
  const resetGroup = group.reset;
  const startWith = start.mutateAsync;
  const onPerson = useCallback(
    (userId: number) => {
      if (mode === 'group') {
        // The updater form works on the latest selection, so quick taps all count and `selected`
        // needn't be a dependency.
        setSelected((current) => toggleSelection(current, userId));
        return;
      }
      // No busy state: each tap asks again, and the thread opens once one succeeds.
      startWith(userId).catch((error: unknown) => {
        // Drops an earlier group failure, which would otherwise come back into view once
        // `directMessage` is cleared.
        resetGroup();
        setDirectMessage(messageText(error));
      });
    },
    [mode, startWith, resetGroup],
  );

  const createNow = () => {
    // Has to be cleared first: `directMessage` wins in the notice and would cover a failure from
    // this submit.
    setDirectMessage(null);
    void group.submit();
  };

  const message = directMessage ?? group.failure;
  // Needs both parts: a name of spaces with three people ticked gives false, and so does "Sales"
  // with nobody ticked.
  const canCreate = name.trim() !== '' && selected.length > 0;
  // An empty list has two causes. Before the people arrive `people.data` is undefined and the list
  // shows the spinner; after that, a search without matches shows no rows and no spinner.
  const listed = people.data ? filterPeople(people.data, search) : [];

  // Built as an element, not as a component defined in here: that would be a new type on each
  // render, and React would remount the fields and lose the keyboard focus while typing.
  const header = (
    <View style={styles.header}>
      <Segmented options={MODES} value={mode} onChange={setMode} />
      {message ? <Notice tone="danger" message={message} /> : null}
      {mode === 'group' ? (
        <>
          <Field
            label="Group name"
            placeholder="e.g. Sales team"
            value={name}
            onChangeText={setName}
          />
          <Button
            title={selected.length > 0 ? `Create group with ${selected.length}` : 'Create group'}
            onPress={createNow}
            disabled={!canCreate}
            loading={group.busy}
          />
        </>
      ) : null}
      <Field
        placeholder="Search people"
        accessibilityLabel="Search people"
        autoCorrect={false}
        autoCapitalize="none"
        value={search}
        onChangeText={setSearch}
      />
    </View>
  );

  // `first` and `last` follow the filtered list, so the rounded ends move with the search; a
  // single match has index 0 and length 1 and is both. `extraData` names the selection as
  // something the rows depend on besides `data`.
  return (
    <ListScreen
      data={listed}
      keyOf={(person) => person.user_id}
      header={header}
      // Loading stays until the people arrive; a failed read is tried again by the cache.
      empty={people.data === undefined ? <Loading /> : null}
      renderItem={({ item, index }) => (
        <PersonRow
          person={item}
          first={index === 0}
          last={index === listed.length - 1}
          checkable={mode === 'group'}
          checked={mode === 'group' && selected.includes(item.user_id)}
          onPress={onPerson}
        />
      )}
      listProps={{ contentContainerStyle: styles.content, extraData: selected }}
    />
  );
}

type PersonRowProps = {
  person: ChatPerson;
  first: boolean;
  last: boolean;
  checkable: boolean;
  checked: boolean;
  /**
   * Takes the id, so all rows can share one function.
   */
  onPress: (userId: number) => void;
};

/**
 * With the props compared one by one, a tick redraws just the row whose `checked` changed, as long
 * as the person objects stay the same. A change of mode gives `onPerson` a new identity and
 * redraws them all.
 */
const PersonRow = memo(function PersonRow({
  person,
  first,
  last,
  checkable,
  checked,
  onPress,
}: PersonRowProps) {
  const c = useColors();
  // Empty and null parts are dropped before joining, so a department "Sales" without a designation
  // reads "Sales" with no stray dot. With neither, the result is "" and the second line isn't
  // drawn.
  const job = [person.designation, person.department].filter(Boolean).join(' · ');
  return (
    <Pressable
      onPress={() => onPress(person.user_id)}
      accessibilityRole={checkable ? 'checkbox' : 'button'}
      accessibilityState={checkable ? { checked } : undefined}
      // The browser reads no accessibilityState; a checkbox needs aria-checked there. The row is named by what
      // it shows, so its name holds every word a person sees.
      aria-checked={checkable ? checked : undefined}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: c.card, borderColor: c.border },
        first && styles.first,
        last ? styles.last : { borderBottomWidth: StyleSheet.hairlineWidth },
        pressed && styles.pressed,
      ]}
    >
      <Avatar name={person.name} url={person.photo_url} />
      <View style={styles.text}>
        <T variant="h3" numberOfLines={1}>
          {person.name}
        </T>
        {job ? (
          <T variant="muted" numberOfLines={1}>
            {job}
          </T>
        ) : null}
      </View>
      {checkable ? (
        <View
          style={[
            styles.box,
            checked
              ? { backgroundColor: c.primary, borderColor: c.primary }
              : { borderColor: c.border },
          ]}
        >
          {checked ? <Icon name="checkmark" size={16} color={c.primaryText} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The rows together look like one card: each draws its own sides and bottom line, the first adds
 * the top edge, and only the outer corners are rounded.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  header: { gap: 12, paddingBottom: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  first: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
  },
  last: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  pressed: { opacity: 0.6 },
  text: { flex: 1, gap: 2 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws the celebrations card on the dashboard and runs the sheet where a wish is written. The
 * list comes from the shared celebrations read, and celebrationRules picks the tab, the groups and
 * the tile texts. Pressing a tile stores that person's key and fills the message box; sending
 * posts the wish and reads the list again, so tile and sheet both follow the new data. The
 * selected key, the draft message and the key of the last send live in the card, while the tiles
 * and the sheet only receive values and callbacks.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSubmit } from '@/ui/useSubmit';
import { Avatar } from '@/ui/components/Avatar';
import { Card } from '@/ui/components/Card';
import { countText } from '@/ui/components/CountBubble';
import { Segmented } from '@/ui/components/Segmented';
import { T } from '@/ui/components/T';
import { useColors } from '@/ui/theme';

import { useCelebrations, useSendWish } from './api';
import {
  defaultKind,
  groupsOf,
  KIND_TEXTS,
  KINDS,
  openingMessage,
  tileLabel,
  tileStatus,
  tileStatusIsCall,
} from './celebrationRules';
import { firstWord } from './dashboard';
import { PersonSheet } from './PersonSheet';
import type { Celebration, CelebrationKind } from '@/contract/home';

/**
 * Built once at module level, so the options keep one identity across draws and follow the order
 * of `KINDS`.
 */
const KIND_OPTIONS = KINDS.map((kind) => ({ value: kind, label: KIND_TEXTS[kind].tab }));

export const Celebrations = memo(function Celebrations() {
  const query = useCelebrations();
  const sendWish = useSendWish();
  // Null until a tab is pressed. Up to then the tab follows the data; afterwards the choice stands
  // through refreshes.
  const [chosenKind, setChosenKind] = useState<CelebrationKind | null>(null);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  // The person the last send was for: a send that fails after the user has moved on shows nowhere else,
  // and the failure stays with them.
  const [sentKey, setSentKey] = useState<string | null>(null);

  const list = query.data?.celebrations ?? [];
  // Looked up on every draw so the open sheet follows the refreshed wishes and wished state.
  const selected = selectedKey === null ? null : (list.find((c) => c.key === selectedKey) ?? null);
  // Setting state while drawing is allowed here because the next pass finds the key null and
  // stops. The check on `query.data` keeps a missing read from counting as a person who left.
  if (selectedKey !== null && selected === null && query.data !== undefined) {
    // The person left the list: close for good, so a later refresh that brings them back opens nothing.
    setSelectedKey(null);
  }

  const send = useSubmit((c: Celebration) => {
    // Set before the request starts, so a failure already has its person when it arrives.
    setSentKey(c.key);
    return sendWish.mutateAsync({
      employee_id: c.employee.id,
      occasion: c.kind,
      occasion_date: c.date,
      message,
    });
  });

  // Replaces the draft each time, so text typed but not sent is gone once a tile is pressed again,
  // even for the same person.
  function open(c: Celebration) {
    setSelectedKey(c.key);
    setMessage(openingMessage(c));
    // Reopening the person of the last send keeps the key, so a send still running for them can
    // show its failure in the sheet.
    if (c.key !== sentKey) setSentKey(null);
    send.reset();
  }

  // Covers a first read still loading, one that failed, and a list with no one in it: the card
  // shows nothing. It must stay below the hooks, which React needs to run in the same order on
  // every draw.
  if (list.length === 0) return null;

  const kind = chosenKind ?? defaultKind(list);
  const groups = groupsOf(list, kind);

  return (
    <Card>
      <View style={styles.body}>
        <T variant="h3">🎉 Celebrations</T>
        <Segmented options={KIND_OPTIONS} value={kind} onChange={setChosenKind} />
        {groups.length === 0 ? (
          <T variant="muted">Nothing in the next two weeks.</T>
        ) : (
          groups.map((group) => (
            <View key={group.title} style={styles.group}>
              <T variant="label">{group.title}</T>
              <View style={styles.tiles}>
                {group.people.map((c) => (
                  <PersonTile key={c.key} celebration={c} onPress={open} />
                ))}
              </View>
            </View>
          ))
        )}
      </View>
      <PersonSheet
        celebration={selected}
        message={message}
        onChangeMessage={setMessage}
        sending={send.busy}
        wishError={sentKey !== null && sentKey === selectedKey ? send.failure : null}
        onSend={() => {
          // The sheet stays mounted with a null celebration while nobody is selected, hence the
          // check.
          if (selected) void send.submit(selected);
        }}
        onClose={() => setSelectedKey(null)}
      />
    </Card>
  );
});

type PersonTileProps = { celebration: Celebration; onPress: (c: Celebration) => void };

/**
 * The status text and its colour are decided apart. Someone who joined on an earlier day and has
 * no wish from the user yet reads "Wish" in the muted colour; the same text for an occasion today
 * takes the celebration colour.
 */
function PersonTile({ celebration: c, onPress }: PersonTileProps) {
  const colors = useColors();
  const bubble = countText(c.wishes.length);
  return (
    <Pressable
      onPress={() => onPress(c)}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(c)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View>
        <View style={[styles.ring, c.today && { borderColor: colors.celebration }]}>
          <Avatar name={c.employee.name} url={c.employee.photo_url} size={48} />
        </View>
        {bubble ? (
          <View style={[styles.bubble, { backgroundColor: colors.celebration }]}>
            <Text style={[styles.bubbleText, { color: colors.fillText }]} allowFontScaling={false}>
              {bubble}
            </Text>
          </View>
        ) : null}
      </View>
      <T variant="small" numberOfLines={1}>
        {firstWord(c.employee.name)}
      </T>
      <T
        variant="muted"
        color={tileStatusIsCall(c) ? colors.celebrationText : undefined}
        style={c.today ? styles.strong : undefined}
        numberOfLines={1}
      >
        {tileStatus(c)}
      </T>
    </Pressable>
  );
}

/**
 * Tiles are a quarter of the width, four to a row, so a column gap would push the fourth onto the
 * next line. The ring is 48 + 2×2 padding + 2×2 border = 56 across, and radius 28 makes it a
 * circle. Its border is transparent rather than absent, so colouring it for today moves nothing.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  group: { gap: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  tile: { width: '25%', alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.6 },
  ring: { padding: 2, borderRadius: 28, borderWidth: 2, borderColor: 'transparent' },
  bubble: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 11, fontWeight: '700' },
  strong: { fontWeight: '600' },
});

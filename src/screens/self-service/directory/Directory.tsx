/*
 * Shows a searchable list of people, with buttons to call them or open a chat. The typed text is
 * the state that drives it: each change goes to useDirectory, whose result fills the list. Row
 * callbacks and the row height are memoised and handed down to the memoised cards, so typing alone
 * does not give them new props.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Linking, useWindowDimensions, type ListRenderItem } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { useStartChat } from '@/screens/chat/api';
import { Empty } from '@/ui/components/Empty';
import { Field } from '@/ui/components/Field';
import { ListScreen } from '@/ui/components/ListScreen';
import { Loading } from '@/ui/components/Loading';
import { notify } from '@/ui/dialogs';

import { useDirectory } from './api';
import { telLink } from './dialler';
import { PersonCard, personCardHeight } from './PersonCard';
import type { DirectoryPerson } from '@/contract/directory';

const keyOf = (p: DirectoryPerson) => p.id;

export default function Directory() {
  const { focus } = useLocalSearchParams<{ focus?: string }>();
  const { me } = useAuth();
  // Null when nobody is signed in. A person without a login then compares as own, which changes
  // nothing, because the card already withholds chat when user_id is null.
  const ownUserId = me?.user.id ?? null;
  const [q, setQ] = useState('');
  const directory = useDirectory(q);
  const startChat = useStartChat();

  const call = useCallback((p: DirectoryPerson) => {
    // telLink gives null for a phone without digits, and nothing is opened then.
    const link = telLink(p.phone);
    if (link) {
      Linking.openURL(link).catch(() => notify('Call', 'This device cannot place calls.'));
    }
  }, []);

  // No busy state: every tap asks again, and the server answers the same thread each time.
  const { mutate: openChat } = startChat;
  // Depends on the mutate function instead of the whole hook result, so a change in the request's
  // state does not by itself renew the callback and redraw the cards.
  const chat = useCallback(
    (p: DirectoryPerson) => {
      if (p.user_id !== null) openChat(p.user_id);
    },
    [openChat],
  );

  const { fontScale } = useWindowDimensions();
  // The list and the cards must use this same function, as rows are placed by the height it gives.
  // A person with a work line and a manager at font scale 1 needs 20 + 38 + 20 = 78 for text, plus
  // 34 for padding and border: 112.
  const rowHeight = useCallback(
    (p: DirectoryPerson) => personCardHeight(p, fontScale),
    [fontScale],
  );

  const renderItem = useCallback<ListRenderItem<DirectoryPerson>>(
    ({ item }) => (
      <PersonCard
        person={item}
        own={item.user_id === ownUserId}
        onCall={call}
        onChat={chat}
        height={rowHeight(item)}
      />
    ),
    [ownUserId, call, chat, rowHeight],
  );

  // A failed read has no face of its own: it reads as nobody found.
  const empty =
    directory.data === undefined && directory.isFetching ? (
      <Loading />
    ) : (
      <Empty message="No one matches your search." icon="people-outline" />
    );

  return (
    <ListScreen
      testID="directory-list"
      data={directory.data?.people ?? []}
      keyOf={keyOf}
      rowHeight={rowHeight}
      renderItem={renderItem}
      header={
        <Field
          value={q}
          onChangeText={setQ}
          placeholder="Search by name, role or department"
          accessibilityLabel="Search by name, role or department"
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus={focus === '1'}
          returnKeyType="search"
        />
      }
      empty={empty}
    />
  );
}

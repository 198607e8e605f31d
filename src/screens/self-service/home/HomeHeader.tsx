/*
 * Draws the top of the home: a row with the user's avatar, a greeting by the hour and a button to
 * the assistant, then a bar that leads to the colleague directory. Both parts are memoised and
 * hold no state; what they show comes from props and the theme, and each press pushes a route.
 */
import { router } from 'expo-router';

import { routes } from '@/core/routes';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { T } from '@/ui/components/T';
import { Icon } from '@/ui/Icon';
import { radius, useColors } from '@/ui/theme';

import { greeting } from './dashboard';

type HomeHeaderProps = {
  name: string;
  photoUrl: string | null;
  /**
   * Shown in place of `name` when it is set. An empty string falls back to `name` as well, since
   * the choice is made with `||`. The avatar uses `name` in either case.
   */
  greetingName?: string;
  /** The device's hour when the dashboard was drawn; the greeting follows it. */
  hour: number;
};

/**
 * Memoised, so a redraw of the parent with equal props skips it. That is why the hour comes in as
 * a prop: read from the clock in here, the greeting could stay on "morning" after noon because
 * nothing would ask for a new render.
 */
export const HomeHeader = memo(function HomeHeader({
  name,
  photoUrl,
  greetingName,
  hour,
}: HomeHeaderProps) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => router.push(routes.profile)}
        accessibilityRole="button"
        accessibilityLabel="My profile"
      >
        <Avatar name={name} url={photoUrl} size={44} />
      </Pressable>
      <View style={styles.grow}>
        <T variant="muted">{`${greeting(hour)},`}</T>
        <T variant="title" numberOfLines={1}>
          {greetingName || name}
        </T>
      </View>
      <Pressable
        onPress={() => router.push(routes.bot)}
        accessibilityRole="button"
        accessibilityLabel="Ask the assistant"
        hitSlop={8}
        style={[styles.iconButton, { backgroundColor: colors.primarySoft }]}
      >
        <Icon name="sparkles-outline" size={22} color={colors.primary} />
      </Pressable>
    </View>
  );
});

/** Looks like a search field but only leads to the directory, whose own field takes the focus. */
export const SearchBar = memo(function SearchBar() {
  const colors = useColors();
  return (
    <Pressable
      onPress={() => router.push(routes.directory(true))}
      accessibilityRole="button"
      accessibilityLabel="Search your colleagues"
      style={[styles.search, { backgroundColor: colors.input, borderColor: colors.border }]}
    >
      <Icon name="search-outline" size={18} color={colors.muted} />
      <T variant="muted">Search your colleagues</T>
    </Pressable>
  );
});

/**
 * The icon button is 40 across with a radius of 20, which makes it a circle. Its `hitSlop` of 8 on
 * each side widens the touch area to 56 without changing the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
  },
});

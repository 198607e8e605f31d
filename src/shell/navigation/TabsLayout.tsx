/*
 * Draws the bottom tab bar and decides which tabs are offered and which carry a count. The user
 * record settles whether the attendance and leave tabs are linked: a null `href` keeps the route
 * but hides its tab. Counts come from the home read, repeated every 60 seconds, and from the user
 * record until that read has data.
 */
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import type { Badges } from '@/contract/auth';
import { useHome } from '@/screens/self-service/home/api';
import { Icon, type IconName } from '@/ui/Icon';
import { useColors } from '@/ui/theme';

const BADGE_REFRESH_MS = 60000;

/**
 * Returns a component that swaps the outline icon for the filled one when its tab is focused.
 */
function tabIcon(outline: IconName, filled: IconName) {
  function TabIcon({
    focused,
    color,
    size,
  }: {
    focused: boolean;
    color: ColorValue;
    size: number;
  }) {
    return <Icon name={focused ? filled : outline} color={color} size={size} />;
  }
  return TabIcon;
}

/**
 * Built once at module level, so each tab keeps the same icon component across renders; creating
 * them inside `TabsLayout` would remount the icons on every render.
 */
const icons = {
  home: tabIcon('home-outline', 'home'),
  attendance: tabIcon('time-outline', 'time'),
  leave: tabIcon('calendar-outline', 'calendar'),
  chat: tabIcon('chatbubbles-outline', 'chatbubbles'),
  more: tabIcon('grid-outline', 'grid'),
};

/**
 * Takes `unknown` because a count may be absent or malformed: 3 gives 3, while 0, -1, "3" and
 * undefined all give undefined, which draws no badge.
 */
function badge(count: unknown): number | undefined {
  return typeof count === 'number' && count > 0 ? count : undefined;
}

export default function TabsLayout() {
  const colors = useColors();
  const { me } = useAuth();
  // This read lives as long as the tab bar, that is for the whole time signed in; the dashboard
  // and the More menu share it.
  const home = useHome({ refetchInterval: BADGE_REFRESH_MS });
  // The fallback is for the whole object, not per count: once home answers `{ chat: 5, approvals:
  // 0 }`, an approvals count of 2 in the user record no longer matters.
  const badges: Partial<Badges> = home.data?.badges ?? me?.badges ?? {};
  const employee = Boolean(me?.employee);

  return (
    <Tabs
      screenOptions={{
        tabBarStyle: { backgroundColor: colors.card, borderTopColor: colors.border },
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.faint,
        headerStyle: { backgroundColor: colors.card },
        headerShadowVisible: false,
        headerTitleStyle: { color: colors.text, fontWeight: '700' },
        headerTintColor: colors.text,
        sceneStyle: { backgroundColor: colors.bg },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', headerShown: false, tabBarIcon: icons.home }}
      />
      <Tabs.Screen
        name="attendance"
        options={{
          title: 'Attendance',
          tabBarIcon: icons.attendance,
          href: employee ? undefined : null,
        }}
      />
      <Tabs.Screen
        name="leaves"
        options={{ title: 'Leave', tabBarIcon: icons.leave, href: employee ? undefined : null }}
      />
      <Tabs.Screen
        name="chat"
        options={{ title: 'Chat', tabBarIcon: icons.chat, tabBarBadge: badge(badges.chat) }}
      />
      <Tabs.Screen
        name="more"
        options={{ title: 'More', tabBarIcon: icons.more, tabBarBadge: badge(badges.approvals) }}
      />
    </Tabs>
  );
}

import { Empty } from '@/ui/components/Empty';
import { Screen } from '@/ui/components/Screen';

/** Holds a tab's place until its screen is built, so the tab bar already has its final shape. */
export default function NotYetAvailable() {
  return (
    <Screen>
      <Empty icon="construct-outline" message="This screen is not available yet." />
    </Screen>
  );
}

import { memo, useEffect } from 'react';

import { usePainted } from '@/core/afterPaint';
import { useAuth } from '@/core/auth/AuthProvider';
import type { Me } from '@/contract/auth';
import { ClockCard } from '@/screens/self-service/clock/ClockCard';
import { preloadScreensWhenIdle } from '@/shell/navigation/screens';
import { Screen } from '@/ui/components/Screen';

import { useCelebrations, useHome } from './api';
import { Celebrations } from './Celebrations';
import { HomeHeader, SearchBar } from './HomeHeader';
import {
  Announcements,
  ApprovalsCall,
  Holidays,
  LatestPayslip,
  OnLeaveWeek,
  WorkingRemotely,
} from './HomeSections';
import { LeaveBalances } from './LeaveBalances';
import { QuickActions } from './QuickActions';
import { QueryView } from '@/ui/components/QueryView';
import type { HomeResponse } from '@/contract/home';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

/**
 * The dashboard. Every section is memoised on its slice of the home read, which keeps unchanged parts
 * identical across refetches, so the tab bar's minute refresh redraws only what changed.
 */
export default function Home() {
  const { me } = useAuth();
  const home = useHome();
  // Asked together with the home read rather than once the dashboard below it is drawn.
  useCelebrations();
  // Only the home read is handed over, so a pull does not ask for the celebrations again.
  const { refreshing, onRefresh } = usePullToRefresh(home.refetch);

  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing} edges={['top']}>
      <HomeHeader
        name={me?.user.name ?? ''}
        photoUrl={me?.employee?.photo_url ?? null}
        greetingName={home.data?.greeting_name}
        hour={new Date().getHours()}
      />
      <SearchBar />
      <QueryView query={home}>{(data) => <HomeContent data={data} me={me} />}</QueryView>
    </Screen>
  );
}

const HomeContent = memo(function HomeContent({ data, me }: { data: HomeResponse; me: Me | null }) {
  const employee = Boolean(me?.employee);
  // The top of the dashboard is painted first; the sections below the fold follow in the next frame,
  // so the first paint commits and lays out only what the screen shows.
  const painted = usePainted();
  useEffect(() => {
    if (painted) preloadScreensWhenIdle();
  }, [painted]);
  return (
    <>
      {employee ? <ClockCard today={data.today} punch={data.punch} shift={data.shift} /> : null}
      {data.badges.approvals > 0 ? <ApprovalsCall waiting={data.badges.approvals} /> : null}
      <QuickActions me={me} openTasks={data.open_tasks} />
      {data.balances.length > 0 ? <LeaveBalances balances={data.balances} /> : null}
      {data.latest_payslip ? <LatestPayslip payslip={data.latest_payslip} /> : null}
      {painted && data.announcements.length > 0 ? (
        <Announcements list={data.announcements} />
      ) : null}
      <OnLeaveWeek list={data.on_leave_week} employee={employee} />
      {painted && data.working_remotely.length > 0 ? (
        <WorkingRemotely people={data.working_remotely} />
      ) : null}
      {painted ? <Celebrations /> : null}
      {painted && data.holidays.length > 0 ? <Holidays list={data.holidays} /> : null}
    </>
  );
});

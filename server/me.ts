import type { Me } from '../src/contract/auth';
import { pendingRequests } from './domain/approvals';
import { unreadTotal } from './domain/chat';
import type { UserAccount } from './model';
import type { Store } from './store';

/**
 * The tab bar's badges: unread chat messages over the user's threads, and the requests of the
 * user's direct reports that wait for the user's decision.
 */
export function badgesOf(store: Store, user: UserAccount): Me['badges'] {
  return {
    chat: unreadTotal(store.data.chat, user.id),
    approvals: pendingRequests(store, user).length,
  };
}

/** The signed-in account as GET /auth/me and the sign-in answer it: read off the person record. */
export function meOf(store: Store, user: UserAccount): Me {
  const employee = store.employeeOf(user);
  return {
    user: { id: user.id, name: user.name, role_label: user.role_label },
    employee: employee
      ? {
          photo_url: employee.photo_url,
          designation: employee.designation,
          department: employee.department,
        }
      : null,
    company: { name: store.data.company.name, brand: store.data.company.brand },
    permissions: { ...user.permissions },
    badges: badgesOf(store, user),
  };
}

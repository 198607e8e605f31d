/*
 * Builds the user record that tests sign in with, laying the given options over fixed defaults.
 */
import { NO_RIGHTS, type Badges, type Me, type Permissions } from '@/contract/auth';

type MeOptions = {
  name?: string;
  employee?: Me['employee'] | boolean;
  permissions?: Partial<Permissions>;
  badges?: Partial<Badges>;
  roleLabel?: string;
};

/** A signed-in user; an employee without rights unless told otherwise. */
export function makeMe(options: MeOptions = {}): Me {
  // Left out or true gives the default employee, false gives null, and an object is used whole,
  // without merging.
  const employee =
    options.employee === false
      ? null
      : options.employee === true || options.employee === undefined
        ? { photo_url: null, designation: 'Accountant', department: 'Finance' }
        : options.employee;
  // Permissions and badges merge key by key: badges { chat: 2 } gives { chat: 2, approvals: 0 }.
  return {
    user: { id: 7, name: options.name ?? 'Asha Rao', role_label: options.roleLabel ?? 'Employee' },
    employee,
    company: { name: 'Lumen Works', brand: '#0ea5e9' },
    permissions: { ...NO_RIGHTS, ...options.permissions },
    badges: { chat: 0, approvals: 0, ...options.badges },
  };
}

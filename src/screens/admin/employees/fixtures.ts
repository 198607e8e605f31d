/*
 * Supplies ready-made employee data in the contract's shapes. Two builders make a list row and a
 * full record from defaults plus overrides, and a third wraps the record in a whole detail answer.
 * The ids agree with LOOKUPS: department 2 is Customer Support and manager 1 is Vikram Rao, so a
 * record can be matched to its choices.
 */
import type { AdminLookups } from '@/contract/adminLookups';

import type { EmployeeListItem, EmployeeRecord, EmployeeResponse } from '@/contract/adminEmployees';

/**
 * Name and code follow from the id, so rows with different ids can be told apart: id 7 gives
 * "Person 7" and "LKF-1007".
 */
export function listItem(id: number, overrides: Partial<EmployeeListItem> = {}): EmployeeListItem {
  return {
    id,
    name: `Person ${id}`,
    photo_url: null,
    code: `LKF-${1000 + id}`,
    designation: 'Analyst',
    department: 'Accounts',
    status: 'active',
    status_label: 'Active',
    ...overrides,
  };
}

/**
 * Overrides are spread last and the merge is shallow: a given manager replaces the whole object,
 * and a key passed as undefined replaces its default too.
 */
export function employeeRecord(overrides: Partial<EmployeeRecord> = {}): EmployeeRecord {
  return {
    id: 2,
    name: 'Asha Menon',
    photo_url: null,
    code: 'LKF-1002',
    designation: 'Support Executive',
    department: 'Customer Support',
    department_id: 2,
    manager: { name: 'Vikram Rao' },
    manager_id: 1,
    status: 'active',
    status_label: 'Active',
    work_mode: 'office',
    work_mode_label: 'Office',
    employment_type_label: 'Full time',
    shift: 'General',
    date_of_joining: '2021-03-10',
    probation_end_date: null,
    annual_ctc: 624000,
    has_login: true,
    login_active: true,
    user_id: 11,
    phone: '+91 98450 10274',
    work_email: 'asha@larkspur.example',
    personal_email: null,
    emergency_contact_name: 'Ramesh Menon',
    emergency_contact_phone: '+91 94000 00001',
    pan: 'ABCPM1234Q',
    uan: '100123456789',
    bank_name: 'HDFC Bank',
    bank_account_last4: '4321',
    ...overrides,
  };
}

/**
 * The first argument changes fields inside the record, the second replaces whole sections beside
 * it. The type keeps employee out of the second, because spreading it there would discard the
 * record just built.
 */
export function employeeAnswer(
  employee: Partial<EmployeeRecord> = {},
  rest: Partial<Omit<EmployeeResponse, 'employee'>> = {},
): EmployeeResponse {
  // The samples cover both sides of the nullable and boolean fields: a paid and an unpaid balance,
  // and a day still without a clock-out next to a finished one that began 15 minutes late.
  return {
    employee: employeeRecord(employee),
    balances: [
      { leave_type_id: 1, code: 'CL', available: 7, paid: true },
      { leave_type_id: 5, code: 'LWP', available: 0, paid: false },
    ],
    recent_attendance: [
      {
        id: '2024-03-04',
        date: '2024-03-04',
        clock_in: '2024-03-04T09:05:00',
        clock_out: null,
        status_label: 'Present',
        late_minutes: 0,
      },
      {
        id: '2024-03-01',
        date: '2024-03-01',
        clock_in: '2024-03-01T09:45:00',
        clock_out: '2024-03-01T18:40:00',
        status_label: 'Present',
        late_minutes: 15,
      },
    ],
    recent_leaves: [],
    ...rest,
  };
}

/**
 * Option values are strings while the record's ids are numbers, so department 2 is matched as "2".
 * This is one shared object, unlike the builders' fresh ones; copy it before changing a value.
 */
export const LOOKUPS: AdminLookups = {
  departments: [
    { value: '1', label: 'Accounts' },
    { value: '2', label: 'Customer Support' },
  ],
  managers: [
    { value: '1', label: 'Vikram Rao' },
    { value: '2', label: 'Asha Menon' },
    { value: '3', label: 'Priya Nair' },
  ],
  statuses: [
    { value: 'active', label: 'Active' },
    { value: 'probation', label: 'Probation' },
    { value: 'notice_period', label: 'Notice period' },
  ],
  work_modes: [
    { value: 'office', label: 'Office' },
    { value: 'remote', label: 'Remote' },
  ],
  shifts: [
    { value: '1', label: 'General' },
    { value: '2', label: 'Warehouse morning' },
  ],
  types: [
    { value: 'full_time', label: 'Full time' },
    { value: 'contract', label: 'Contract' },
  ],
  next_code: 'LKF-1151',
};

/*
 * Builds complete sample profile data for tests, with a caller's changes laid over the defaults.
 * The answer builder uses the employee builder, and every call returns new objects, so one test
 * cannot alter another's data.
 */
import type { ProfileEmployee, ProfileResponse } from '@/contract/profile';

/**
 * Overrides are spread last and merge one level deep: a `manager` override replaces the whole
 * object.
 */
export function profileEmployee(overrides: Partial<ProfileEmployee> = {}): ProfileEmployee {
  return {
    id: 2,
    name: 'Asha Menon',
    photo_url: null,
    designation: 'Support Executive',
    department: 'Customer Support',
    code: 'LKF-1002',
    status_label: 'Confirmed',
    profile_completeness: 100,
    work_email: 'asha@larkspur.example',
    phone: '+91 98450 10274',
    personal_email: 'asha@mail.example',
    emergency_contact_name: 'Ravi Menon',
    emergency_contact_phone: '+91 99000 20422',
    manager: { id: 1, name: 'Vikram Rao' },
    date_of_joining: '2021-03-10',
    employment_type_label: 'Full time',
    work_mode_label: 'Hybrid',
    work_location: null,
    office: 'Head office',
    shift: 'General',
    ...overrides,
  };
}

/**
 * Employee changes go in the first argument; `rest` excludes that key by type. A list in `rest`
 * replaces the default, so `{ documents: [] }` leaves no documents.
 */
export function profileAnswer(
  employee: Partial<ProfileEmployee> = {},
  rest: Partial<Omit<ProfileResponse, 'employee'>> = {},
): ProfileResponse {
  return {
    employee: profileEmployee(employee),
    reports: [],
    documents: [
      {
        id: 21,
        title: 'Offer letter',
        name: 'Offer letter - LKF-1002.pdf',
        category: 'Joining',
        created_at: '2021-03-10T11:00:00',
      },
    ],
    policies: [],
    ...rest,
  };
}

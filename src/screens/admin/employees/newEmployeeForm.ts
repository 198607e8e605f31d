import type { NewEmployeeRequest } from '@/contract/adminEmployees';

/** What the form holds: undefined until touched, null for a choice that was cleared. */
export type NewEmployeeForm = {
  employee_code?: string;
  first_name?: string;
  last_name?: string;
  work_email?: string;
  phone?: string;
  designation?: string;
  department_id?: string | null;
  manager_id?: string | null;
  shift_id?: string | null;
  employment_type?: string;
  work_mode?: string;
  date_of_joining?: string;
  annual_ctc?: string;
};

export function initialForm(today: string): NewEmployeeForm {
  return { employment_type: 'full_time', work_mode: 'office', date_of_joining: today };
}

/**
 * The create body: only what was set, the proposed code when the code field was never typed in,
 * and a login only when one was asked for and there is a work e-mail to send it to.
 */
export function createBody(
  form: NewEmployeeForm,
  nextCode: string,
  wantsLogin: boolean,
): NewEmployeeRequest {
  const body: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(form)) {
    if (value !== undefined) body[name] = value;
  }
  if (form.employee_code === undefined) body.employee_code = nextCode;
  body.create_login = wantsLogin && (form.work_email ?? '').trim() !== '';
  return body as NewEmployeeRequest;
}

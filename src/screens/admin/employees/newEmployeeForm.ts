import type { NewEmployeeRequest } from '@/contract/adminEmployees';

/** What the form holds: undefined until touched, null for a choice that was cleared. */
export type NewEmployeeForm = Omit<NewEmployeeRequest, 'create_login'>;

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

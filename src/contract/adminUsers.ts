import { filledText } from './fields';
import { answer, bool, list, numberId, object, text, type Of } from './shape';
import { query, take } from './request';

/** One app login as GET /admin/users lists it; one without a numeric id is dropped. */
const loginAccount = object({
  id: numberId(),
  name: text(''),
  email: text(''),
  role_label: text(''),
  /** Never signed in: none. */
  last_login_at: filledText(),
  is_active: bool(),
});
export type LoginAccount = Of<typeof loginAccount>;

const users = answer({ users: list(loginAccount) });
/** GET /admin/users */
export type UsersResponse = ReturnType<typeof users>;

export function readUsers(value: unknown): LoginAccount[] {
  return users(value).users;
}

/** GET /admin/users?q=: a part of the name or of the e-mail address. */
export const usersQuery = query({ q: take.line({ anyCharacter: true }) });

import { filledText } from './fields';
import { answer, bool, list, numberId, object, text, type Of } from './shape';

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

/** One app login as GET /admin/users lists it. */
export type LoginAccount = {
  id: number;
  name: string;
  email: string;
  role_label: string;
  last_login_at: string | null;
  is_active: boolean;
};

export type UsersResponse = { users: LoginAccount[] };

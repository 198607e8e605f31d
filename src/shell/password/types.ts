/**
 * Body of `PUT /auth/password`; the new password travels twice, as `password` and
 * `password_confirmation`.
 */
export type ChangePasswordRequest = {
  current_password: string;
  password: string;
  password_confirmation: string;
};

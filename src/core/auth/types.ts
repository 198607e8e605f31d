/** The signed-in user, as GET /auth/me answers it. */
export type Me = {
  user: { id: number; name: string; role_label: string };
  employee: {
    photo_url: string | null;
    designation: string | null;
    department: string | null;
  } | null;
  company: { name: string; brand: string | null };
  permissions: Permissions;
  badges: Badges;
};

export type Permissions = {
  hr: boolean;
  accounts: boolean;
  operations: boolean;
  admin: boolean;
  approve: boolean;
  helpdesk_agent: boolean;
};

export type Badges = { chat: number; approvals: number };

/** POST /auth/login answers the user record together with its bearer token. */
export type LoginResponse = Me & { token: string };

export type LoginRequest = {
  email: string;
  password: string;
  code?: string;
  device_name: string;
  platform: 'android';
};

export type DeviceRequest = { token: string; platform: 'android' };

export type LogoutRequest = { push_token?: string };

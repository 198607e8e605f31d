// The demo server's seeded accounts that the flows sign in with (see server/README.md).
export const ACCOUNTS = {
  employee: { email: 'TODO', password: 'TODO' },
  onSite: { email: 'TODO', password: 'TODO' },
  noEmployee: { email: 'TODO', password: 'TODO' },
  twoFactor: { email: 'TODO', password: 'TODO' },
};
export const TOTP_SECRET = 'TODO';
export const OFFICE = { latitude: 0, longitude: 0, accuracy: 10 };
export const FAR_AWAY = { latitude: 28.6139, longitude: 77.209, accuracy: 10 };

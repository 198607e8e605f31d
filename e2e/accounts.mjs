// The settings the flows give the demo server, and the seeded accounts they sign in with (server/README.md).
// The flows set the password, the second factor's secret and the office themselves rather than trusting the
// server's defaults, so a changed default cannot make them pass or fail by accident.
export const DEMO_PASSWORD = 'e2e-demo-password';
export const TOTP_SECRET = 'KRSXG5CTMVRXEZLUKRSXG5CTMVRXEZLU';
export const OFFICE = { latitude: 12.9719, longitude: 77.6412, accuracy: 10 };
// About 4.5 km from the office, well outside its radius.
export const FAR_AWAY = { latitude: 12.9352, longitude: 77.6245, accuracy: 10 };
export const TIME_ZONE = 'Asia/Kolkata';

export const SERVER_ENV = {
  CORVANE_DEMO_PASSWORD: DEMO_PASSWORD,
  CORVANE_TOTP_SECRET: TOTP_SECRET,
  CORVANE_OFFICE_LAT: String(OFFICE.latitude),
  CORVANE_OFFICE_LNG: String(OFFICE.longitude),
  CORVANE_OFFICE_RADIUS_M: '200',
  CORVANE_TIME_ZONE: TIME_ZONE,
};

const account = (email) => ({ email, password: DEMO_PASSWORD });

/** Every seeded account the flows sign in with, once each (the seed's list is server/seed/company.ts). */
export const ACCOUNTS = {
  /** Asha Menon, an employee who may punch from anywhere. */
  employee: account('employee@larkspur.example'),
  /** Vikram Rao, Asha's manager, who approves and assigns tasks to anyone. */
  manager: account('manager@larkspur.example'),
  /** Sanjay Kumar, who must punch within the office's radius. */
  onSite: account('warehouse@larkspur.example'),
  /** Farah Sheikh, who works remotely. */
  remote: account('remote@larkspur.example'),
  /** Kiran Bose, an external auditor with a login but no employee record. */
  noEmployee: account('auditor@larkspur.example'),
  /** Neha Kapoor, who signs in with an authenticator code. */
  twoFactor: account('legal@larkspur.example'),
  /** Arjun Das, system administrator and helpdesk agent of the IT support and facilities teams. */
  itAgent: account('admin@larkspur.example'),
  /** Priya Nair, HR administrator and helpdesk agent of the people team. */
  peopleAgent: account('hr@larkspur.example'),
  /** Accounts staff: payroll and invoices. */
  accountsStaff: account('accounts@larkspur.example'),
  /** Operations staff: projects. */
  operations: account('operations@larkspur.example'),
};

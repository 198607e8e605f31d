/** @jest-environment node */
import path from 'node:path';

import { readSettings, SettingsError } from './settings';

describe('the settings', () => {
  it('default to a loopback demo on port 8787', () => {
    const s = readSettings({ CORVANE_TIME_ZONE: 'UTC' });
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      demoPassword: 'corvane-demo',
      webDir: path.resolve('dist'),
      loginMaxFailures: 5,
      loginWindowMinutes: 15,
      lateGraceMinutes: 10,
      office: { name: 'Head office', lat: 12.9719, lng: 77.6412, radiusMeters: 200 },
      corsOrigins: [],
      publicUrl: null,
    });
    expect(s.recoveryCodes).toHaveLength(4);
  });

  it('take the values of the environment', () => {
    const s = readSettings({
      CORVANE_HOST: '0.0.0.0',
      CORVANE_PORT: '9000',
      CORVANE_RECOVERY_CODES: ' one-1 , two-2 ,',
      CORVANE_TOTP_SECRET: 'gezd gnbv gy3t qojq gezd gnbv gy3t qojq',
      CORVANE_CORS_ORIGINS: 'http://localhost:8081',
      CORVANE_PUBLIC_URL: ' https://HR.Larkspur.example/corvane// ',
    });
    expect(s).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      recoveryCodes: ['one-1', 'two-2'],
      totpSecret: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
      corsOrigins: ['http://localhost:8081'],
      publicUrl: 'https://hr.larkspur.example/corvane',
    });
  });

  it.each([
    ['CORVANE_PORT', 'eighty'],
    ['CORVANE_PORT', '70000'],
    ['CORVANE_LOGIN_MAX_FAILURES', '0'],
    ['CORVANE_OFFICE_LAT', '91'],
    ['CORVANE_LATE_GRACE_MINUTES', '-1'],
    ['CORVANE_LATE_GRACE_MINUTES', '2.5'],
    ['CORVANE_TIME_ZONE', 'Mars/Olympus'],
    ['CORVANE_TOTP_SECRET', 'SHORT'],
    ['CORVANE_TOTP_SECRET', '1111111111111111111111111111'],
    ['CORVANE_DEMO_PASSWORD', 'short'],
    ['CORVANE_PUBLIC_URL', 'hr.larkspur.example'],
    ['CORVANE_PUBLIC_URL', 'ftp://hr.larkspur.example'],
    ['CORVANE_PUBLIC_URL', 'https://hr.larkspur.example/?next=1'],
    ['CORVANE_PUBLIC_URL', 'https://user:secret@hr.larkspur.example'],
  ])('refuse %s=%s with a message that names it', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

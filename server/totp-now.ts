import { readSettings } from './settings';
import { decodeBase32, totp } from './totp';

// Prints the current one-time code of the second-factor demo account, for trying the sign-in
// without an authenticator app (and for browser tests). Reads the same settings as the server.
const secret = decodeBase32(readSettings().totpSecret);
if (secret) process.stdout.write(`${totp(secret, Date.now())}\n`);

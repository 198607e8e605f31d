/** @jest-environment node */
import { describeInvariants } from './invariantChecks';
import { testApp } from './testing';
import { ymdOf } from './time';

// Wednesday 18 March 2026, 11:30 in Bengaluru.
const NOW = new Date('2026-03-18T06:00:00Z');

describe.each([64, 2000])('the seeded company of %d people', (size) => {
  // The app's clock and `today` both come from NOW, so the two agree on the date the reads are
  // checked against.
  describeInvariants(() => ({
    app: testApp({ CORVANE_COMPANY_SIZE: String(size) }, () => NOW).app,
    today: ymdOf(NOW, 'Asia/Kolkata'),
    size,
  }));
});

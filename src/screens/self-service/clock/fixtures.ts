import { waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import type { PunchPolicy } from '@/contract/attendance';
import { ok, type FakeServer } from '@/testing/fakeServer';
import { keepReading } from '@/testing/readsInUse';
import { renderWithClient, testQueryClient } from '@/testing/renderWithClient';

import { ClockCard } from './ClockCard';

export const onSite: PunchPolicy = {
  label: 'Office · Bengaluru',
  allowed: true,
  reason: null,
  location_required: true,
};

/**
 * The card drawn with the home and attendance reads in use, as the home tab and the attendance tab
 * hold them, so a refresh after a punch reaches the fake server.
 */
export async function drawWithReads(server: FakeServer): Promise<void> {
  server.on('GET /home', ok({}));
  server.on('GET /attendance', ok({}));
  const client = testQueryClient();
  keepReading(client, [['home'], '/home'], [['attendance', '2024-03'], '/attendance']);
  await waitFor(() => expect(server.sent('GET /attendance')).toHaveLength(1));
  renderWithClient(createElement(ClockCard, { today: null, punch: onSite }), client);
}

/** How often the home and the attendance reads have reached the server. */
export const readsOf = (server: FakeServer): [number, number] => [
  server.sent('GET /home').length,
  server.sent('GET /attendance').length,
];

/*
 * Passes only when waitFor keeps trying beyond its usual 1000 ms, since the condition first holds
 * after 1500 ms.
 */
import { waitFor } from '@testing-library/react-native';

it('lets a screen test wait longer than a second for what a loaded machine is slow to show', async () => {
  const start = Date.now();
  await waitFor(() => expect(Date.now() - start).toBeGreaterThan(1500));
});

/*
 * Runs captureLocation against a mocked location module, so each case decides the permission
 * answer and the position it gets. The cases follow its order of work: permission first, then the
 * position, then rounding, with a failure at either of the first two steps surfacing as a
 * rejection whose text is checked.
 */
import { currentCoordinates, requestLocationPermission } from '@/core/location';

import { captureLocation } from './captureLocation';

jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

const permission = requestLocationPermission as jest.MockedFunction<
  typeof requestLocationPermission
>;
const coordinates = currentCoordinates as jest.MockedFunction<typeof currentCoordinates>;

beforeEach(() => {
  // A reset drops recorded calls as well as prepared answers; the check that no position was read
  // relies on a zero count.
  permission.mockReset();
  coordinates.mockReset();
});

it('gives the position rounded to seven decimals', async () => {
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  // Scaled by 1e7 the longitude is -775945663.49999, which rounds to -775945663 and so ends in
  // 663.
  coordinates.mockResolvedValue({ latitude: 12.971598712345, longitude: -77.594566349999 });
  await expect(captureLocation()).resolves.toEqual({ lat: 12.9715987, lng: -77.5945663 });
});

it.each([
  [true, 'Location permission is needed to mark attendance.'],
  [
    false,
    'Location is turned off for this app. Enable it in your phone Settings to mark attendance.',
  ],
])(
  'explains a refused permission (can ask again: %s) without reading the position',
  async (canAskAgain, text) => {
    permission.mockResolvedValue({ granted: false, canAskAgain });
    await expect(captureLocation()).rejects.toThrow(text);
    expect(coordinates).not.toHaveBeenCalled();
  },
);

it("passes on the platform's message when the position cannot be read", async () => {
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  coordinates.mockRejectedValue(new Error('Location services are disabled.'));
  await expect(captureLocation()).rejects.toThrow('Location services are disabled.');
});

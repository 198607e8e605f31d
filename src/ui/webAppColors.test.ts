import webApp from '../../assets/web-app.json';

import { colorsFor } from './theme';

// The installed web app's window and splash take these before any script runs; they must be the
// screens' own background, or the app flashes another colour as it opens.
it.each(['light', 'dark'] as const)(
  'gives the installed web app the %s background of the default palette',
  (appearance) => {
    const { bg } = colorsFor(appearance);
    expect(webApp[appearance]).toEqual({ theme: bg, background: bg });
  },
);

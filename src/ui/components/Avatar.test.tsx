/*
 * Checks the avatar's two pure helpers with tables of inputs, then the rendered component through
 * its accessibility label, which the photo and the initials circle both take from the name. The
 * photo assertions read the headers off the image source, the way the native AvatarImage passes
 * the token on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setToken } from '@/core/api/client';

import { Avatar, initials, photoAddress } from './Avatar';

describe('initials', () => {
  it.each([
    ['Asha Rani Menon', 'AR'],
    ['ravi', 'R'],
    ['  meera   nair ', 'MN'],
    ['', '?'],
    ['   ', '?'],
  ])('of %p are %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  // The token lives outside the rendered tree, so unmounting would not clear it for the next test.
  afterEach(() => setToken(null));

  it('loads the photo with the bearer token of the moment', () => {
    setToken('tok-1');
    render(<Avatar name="Asha Rani" url="https://x.test/a.jpg" />);
    expect(screen.getByLabelText('Asha Rani').props.source).toEqual({
      uri: 'https://x.test/a.jpg',
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  it('shows initials once the photo fails, and tries a new address afresh', () => {
    const view = render(<Avatar name="Asha Rani" url="https://x.test/broken.jpg" />);
    fireEvent(screen.getByLabelText('Asha Rani'), 'error');
    expect(screen.getByText('AR')).toBeTruthy();

    // With the same address the remembered failure still matches and the initials stay; new.jpg
    // differs from it, so the photo is tried without any reset.
    view.rerender(<Avatar name="Asha Rani" url="https://x.test/broken.jpg" />);
    expect(screen.getByText('AR')).toBeTruthy();

    view.rerender(<Avatar name="Asha Rani" url="https://x.test/new.jpg" />);
    expect(screen.queryByText('AR')).toBeNull();
    expect(screen.getByLabelText('Asha Rani').props.source.uri).toBe('https://x.test/new.jpg');
  });

  it('draws initials 0.38 of its size high without an address', () => {
    // An empty address is falsy and goes straight to the initials: 50 * 0.38 = 19.
    render(<Avatar name="ravi" url="" size={50} />);
    expect(screen.getByText('R')).toHaveStyle({ fontSize: 19, fontWeight: '700' });
  });
});

describe('photoAddress', () => {
  // The expected host is derived from the real configuration, so the table holds whichever
  // absolute API_URL is set.
  const { API_URL } = jest.requireActual<typeof import('@/core/config')>('@/core/config');
  const origin = /^[a-z]+:\/\/[^/]+/i.exec(API_URL)![0];

  it.each([
    ['a path on the API server', '/api/v1/photos/2?v=1', `${origin}/api/v1/photos/2?v=1`],
    ['an absolute address', 'https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['an address of another host without scheme', '//cdn.test/a.jpg', '//cdn.test/a.jpg'],
  ])('gives %s the host it belongs to', (_case, url, expected) => {
    expect(photoAddress(url)).toBe(expected);
  });
});

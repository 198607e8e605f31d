import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  readLogin,
  readMe,
  type DeviceRequest,
  type LoginRequest,
  type LogoutRequest,
  type Me,
} from '@/contract/auth';
import { ApiError } from '@/core/api/ApiError';
import { get, post, setToken, setUnauthorizedHandler } from '@/core/api/client';
import { pushToken } from '@/core/push/pushToken';
import { clearUserCache } from '@/core/query/signOutCache';
import { STORAGE_KEYS, storage } from '@/core/storage';
import { setBrand } from '@/core/brand';

import { deviceName } from './device';

export type AuthStatus = 'loading' | 'signedIn' | 'signedOut';

export type AuthState = {
  status: AuthStatus;
  me: Me | null;
  signIn(email: string, password: string, code?: string | null): Promise<void>;
  signOut(): Promise<void>;
  refresh(): Promise<void>;
};

const AuthContext = createContext<AuthState | null>(null);

/** A success that carries no user record is a server fault, worded as one. */
function noRecord(): ApiError {
  return new ApiError('Something went wrong on the server. Please try again.', 500);
}

async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/** Registers this device for push notifications; runs in the background and never reports a failure. */
async function registerDevice(): Promise<void> {
  const token = await quietly(pushToken);
  if (!token) return;
  const body: DeviceRequest = { token, platform: 'android' };
  await quietly(() => post('/devices', body));
  await quietly(() => storage.set(STORAGE_KEYS.push, token));
}

type Props = {
  children: ReactNode;
  /**
   * Starts the reads that the first signed-in screen needs, beside GET /auth/me rather than after
   * it, when a stored token is restored. Their answers are dropped with the rest of the cache if
   * the token turns out to be refused, and no screen draws before the user record has arrived.
   * What it returns settles once the first screen's own read is in; the start waits for it a
   * little (`FIRST_READ_HOLD_MS`), so that screen is drawn whole in one go rather than its frame
   * first and its figures a frame later.
   */
  prefetch?: (queryClient: QueryClient) => Promise<unknown>;
};

/** How long a restored start waits for the first screen's read once the user's record is in. */
export const FIRST_READ_HOLD_MS = 300;

/** Settles when `work` does, or after `ms` at the latest; never rejects. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export function AuthProvider({ children, prefetch }: Props) {
  const queryClient = useQueryClient();
  const [session, setSession] = useState<{ status: AuthStatus; me: Me | null }>({
    status: 'loading',
    me: null,
  });

  const takeMe = useCallback((me: Me) => {
    setBrand(me.company.brand);
    setSession({ status: 'signedIn', me });
  }, []);

  // Counts sign-outs, so that a user read still under way when the user leaves is not taken.
  const signOuts = useRef(0);

  // Every sign-out ends here, the one caused by a 401 included; running it twice changes nothing.
  const localSignOut = useCallback(async () => {
    signOuts.current += 1;
    setToken(null);
    const removal = quietly(() => storage.remove(STORAGE_KEYS.token));
    clearUserCache(queryClient);
    setSession({ status: 'signedOut', me: null });
    await removal;
  }, [queryClient]);

  const started = useRef(false);

  useEffect(() => {
    const handler = () => {
      void localSignOut();
    };
    setUnauthorizedHandler(handler);
    if (!started.current) {
      started.current = true;
      void (async () => {
        const token = await quietly(() => storage.get(STORAGE_KEYS.token));
        if (!token) {
          setSession({ status: 'signedOut', me: null });
          return;
        }
        setToken(token);
        const before = signOuts.current;
        const request = get('/auth/me');
        const firstRead = prefetch?.(queryClient);
        let answer: unknown;
        try {
          answer = await request;
        } catch (error) {
          // A 401 from one of the reads started beside it has signed the user out already.
          if (signOuts.current !== before) return;
          if (error instanceof ApiError && error.status === 0) {
            // Offline: the user stays in; the first 401 from any screen signs out.
            setSession({ status: 'signedIn', me: null });
          } else {
            await localSignOut();
          }
          return;
        }
        if (signOuts.current !== before) return;
        const me = readMe(answer);
        if (!me) {
          await localSignOut();
          return;
        }
        if (firstRead) {
          await settledWithin(firstRead, FIRST_READ_HOLD_MS);
          if (signOuts.current !== before) return;
        }
        takeMe(me);
        void registerDevice();
      })();
    }
    return () => setUnauthorizedHandler(null);
  }, [takeMe, localSignOut, prefetch, queryClient]);

  const signIn = useCallback(
    async (email: string, password: string, code?: string | null) => {
      const trimmedCode = code?.trim();
      // Members in this order; JSON leaves out a code that is undefined.
      const body: LoginRequest = {
        email: email.trim(),
        password,
        code: trimmedCode ? trimmedCode : undefined,
        device_name: await deviceName(),
        platform: 'android',
      };
      const login = readLogin(await post<unknown>('/auth/login', body));
      if (!login) throw noRecord();
      const { token, ...me } = login;
      setToken(token);
      await quietly(() => storage.set(STORAGE_KEYS.token, token));
      takeMe(me);
      void registerDevice();
    },
    [takeMe],
  );

  const signOut = useCallback(async () => {
    const stored = await quietly(() => storage.get(STORAGE_KEYS.push));
    const body: LogoutRequest | undefined = stored ? { push_token: stored } : undefined;
    await quietly(() => post('/auth/logout', body));
    await quietly(() => storage.remove(STORAGE_KEYS.push));
    await localSignOut();
  }, [localSignOut]);

  const refresh = useCallback(async () => {
    const before = signOuts.current;
    const me = readMe(await get('/auth/me'));
    if (!me) throw noRecord();
    if (signOuts.current === before) takeMe(me);
  }, [takeMe]);

  const value = useMemo<AuthState>(
    () => ({ status: session.status, me: session.me, signIn, signOut, refresh }),
    [session, signIn, signOut, refresh],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth is used outside AuthProvider.');
  return auth;
}

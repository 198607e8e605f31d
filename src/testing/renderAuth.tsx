import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AuthProvider, useAuth, type AuthState } from '@/core/auth/AuthProvider';

type Options = {
  client: QueryClient;
  /** Called with every new auth state, so the test can act on the latest one. */
  onAuth: (value: AuthState) => void;
  /** A hook to run inside the provider next to the auth state, e.g. one that reacts to it. */
  useExtra?: () => void;
};

const nothing = () => undefined;

function Probe({ onAuth, useExtra }: { onAuth: (value: AuthState) => void; useExtra: () => void }) {
  const value = useAuth();
  useExtra();
  useEffect(() => onAuth(value), [value, onAuth]);
  return null;
}

/** Mounts the real auth state and waits until the stored sign-in has been restored or refused. */
export async function renderAuth({ client, onAuth, useExtra = nothing }: Options): Promise<void> {
  let latest: AuthState | undefined;
  const keep = (value: AuthState) => {
    latest = value;
    onAuth(value);
  };
  render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Probe onAuth={keep} useExtra={useExtra} />
      </AuthProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(latest?.status ?? 'loading').not.toBe('loading'));
}

/*
 * Reads the branding under one fixed query key and copies its colour into the app-wide brand when
 * data arrives; without data the brand stays untouched.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { get } from '@/core/api/client';
import { KEEP_AFTER_SIGN_OUT } from '@/core/query/signOutCache';
import { setBrand } from '@/core/brand';

import type { AppConfig } from '@/contract/config';

export const appConfigKeys = { all: ['app-config'] as const };

/** The installation's public branding; the sign-in screen wears its colour before anyone signs in. */
export function useAppConfig() {
  const query = useQuery({
    queryKey: appConfigKeys.all,
    // A null answer becomes {}, which still counts as data and so sets the brand to null.
    queryFn: async () => (await get<Partial<AppConfig> | null>('/app/config')) ?? {},
    meta: KEEP_AFTER_SIGN_OUT,
  });
  const { data } = query;
  useEffect(() => {
    if (data) setBrand(data.brand ?? null);
  }, [data]);
  return query;
}

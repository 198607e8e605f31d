import Constants from 'expo-constants';

import { defaultApiUrl } from './defaultApiUrl';

function loadApiUrl(): string {
  // Written out in full so that Expo inlines the value into the bundle at build time.
  const configured = (process.env.EXPO_PUBLIC_API_URL ?? '').trim();
  return (configured || defaultApiUrl()).replace(/\/+$/, '');
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

type ExtraConfig = { eas?: { projectId?: unknown } } | undefined;

export const API_URL: string = loadApiUrl();
export const APP_NAME = 'Corvane';
export const REQUEST_TIMEOUT_MS = 20000;
export const APP_VERSION: string | null = nonEmpty(Constants.expoConfig?.version);
export const PUSH_PROJECT_ID: string | null =
  nonEmpty((Constants.expoConfig?.extra as ExtraConfig)?.eas?.projectId) ??
  nonEmpty(Constants.easConfig?.projectId);

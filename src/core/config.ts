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
/**
 * The push project of this build: from the build's environment first, so that a real build can
 * register its device without editing the app configuration; none means nothing is registered.
 */
export const PUSH_PROJECT_ID: string | null =
  nonEmpty(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim()) ??
  nonEmpty((Constants.expoConfig?.extra as ExtraConfig)?.eas?.projectId) ??
  nonEmpty(Constants.easConfig?.projectId);

import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';

/**
 * Keeps an offline copy of the web app. A phone package already holds every file, so only the
 * browser needs the service worker; a new version takes over without asking the reader.
 */
export function registerOfflineCopy(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  registerSW({ immediate: true });
}

import { focusManager } from '@tanstack/react-query';

import { appForeground } from '@/ui/poller';

/**
 * Tells the query cache when the app is in front, by the same app state the pollers follow. The cache's
 * own default listens to the page's visibility, which the installed app does not have: there, reads
 * with a refresh interval went on asking while the phone sat in a pocket. In front again, stale reads
 * are asked at once.
 */
export function followAppState(): void {
  focusManager.setEventListener((setFocused) => appForeground.subscribe(setFocused));
}

import { onScopeDispose } from 'vue';
import type { AppLifecycle } from '../../platform/app-lifecycle';

/**
 * Runs `reload` each time the app comes back to the front, for as long as the calling component
 * lives: back from the system settings, the host asks for the permission again.
 */
export function useReloadOnResume(lifecycle: AppLifecycle, reload: () => void): void {
  const release = lifecycle.onResume(reload);
  onScopeDispose(release);
}

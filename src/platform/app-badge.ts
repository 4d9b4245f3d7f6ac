import type { BadgePlugin } from '@capawesome/capacitor-badge';

export type AppBadgePlugin = Pick<BadgePlugin, 'set' | 'clear'>;

/** Sets the number on the app icon; none is shown for 0. */
export function appBadge(plugin: AppBadgePlugin): (count: number) => Promise<void> {
  return (count) => (count > 0 ? plugin.set({ count }) : plugin.clear());
}

import { getPlatform } from '../../platform';
import type { SystemSettingsService } from '../../platform/system-settings';

/**
 * Opens the app's own page of the system settings, where the user allows notifications; undefined
 * where the device cannot open it, so no button is offered. What the page does is not awaited.
 */
export function systemSettingsAction(
  settings: SystemSettingsService | undefined = getPlatform().systemSettings,
): (() => void) | undefined {
  return settings && (() => void settings.openAppSettings().catch(() => undefined));
}

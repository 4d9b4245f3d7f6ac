import type { AppVersionService } from '../platform/app-version';

/** "4.0.12" with patch version 7 reads "4.0.7". */
export function withPatchVersion(version: string, patchVersion: string | undefined): string {
  if (!patchVersion) return version;
  return version.replace(/^(\d+\D\d+\D)\d+/, (_match, head: string) => head + patchVersion);
}

/** The app's version for the splash and the geolocation request; empty when unknown. */
export async function readAppVersion(
  service: AppVersionService | undefined,
  patchVersion?: string,
): Promise<string> {
  if (!service) return '';
  try {
    return withPatchVersion(await service.getVersion(), patchVersion);
  } catch {
    return '';
  }
}

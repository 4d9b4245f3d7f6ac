import type { NativeDialogs } from '../../src/platform/dialogs';
import type { NetworkService } from '../../src/platform/network';

export const NO_CONNECTION = {
  message: 'Make sure WIFI or mobile data is turned on and try again',
  title: 'No connection!',
  buttonName: 'Retry',
} as const;

/** Goes on to the main page only with a network; otherwise asks the user to retry, which reloads this page. */
export async function checkConnection(deps: {
  network: Pick<NetworkService, 'getStatus'>;
  dialogs: Pick<NativeDialogs, 'alert'>;
  openMain: () => void;
  reload: () => void;
}): Promise<void> {
  const { connected } = await deps.network.getStatus();
  if (connected) return deps.openMain();
  await deps.dialogs.alert(NO_CONNECTION);
  deps.reload();
}

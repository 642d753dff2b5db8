import { network } from '../../platform/network';

/** Asks the platform once whether the device is connected; no answer counts as offline. */
export async function checkNetworkConnection(): Promise<boolean> {
  try {
    const state = await network.fetchConnection();
    return state?.isConnected === true;
  } catch {
    return false;
  }
}

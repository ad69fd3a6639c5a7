// A stand-in for expo-network, modelled on its native module: listeners hear each change of the
// connection ("onNetworkStateChanged"), and the state can be asked for at any time.
import type { NetworkState, NetworkStateEvent } from "expo-network";

type Listener = (event: NetworkStateEvent) => void;

const listeners = new Set<Listener>();
let current: NetworkState = { type: "WIFI" as NetworkState["type"], isConnected: true };

export function addNetworkStateListener(listener: Listener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getNetworkStateAsync(): Promise<NetworkState> {
  return current;
}

/** The phone's connection changes: every listener hears it, as from the native module. */
export function changeNetworkState(state: NetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export const networkListenerCount = () => listeners.size;

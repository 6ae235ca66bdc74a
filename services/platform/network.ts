import NetInfo from '@react-native-community/netinfo';

/**
 * Whether the device has a network connection, as the system reports it. Calls back with each change
 * (and once with the current state); returns the unsubscribe function.
 */
export function subscribeToConnection(listener: (online: boolean) => void): () => void {
  // `isConnected` is null while the system has not answered yet: counted as connected
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}

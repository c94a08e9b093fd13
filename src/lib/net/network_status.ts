// Whether the phone has a network, as the platform reports it. The listener
// hears the state at once and at every change; an unknown state counts as online.
import NetInfo from '@react-native-community/netinfo';

export function watchOnline(onChange: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}

// The device's network as a test switches it, behind the app's watchOnline.
// Tests put it in place with
//   jest.mock('../lib/net/network_status', () => jest.requireActual('./fake_network').fakeNetworkStatus);
// and switch it with `fakeNetwork.set(false)`.
type Listener = (online: boolean) => void;

export const fakeNetwork = {
  online: true,
  listeners: new Set<Listener>(),
  set(online: boolean) {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  },
};

export const fakeNetworkStatus = {
  watchOnline: (listener: Listener) => {
    fakeNetwork.listeners.add(listener);
    listener(fakeNetwork.online);
    return () => fakeNetwork.listeners.delete(listener);
  },
};

// A turn of the browser's event loop: resolves in a task of its own, once
// whatever was queued before it (a frame, a tap) has had its turn. A posted
// message rather than a timer: browsers hold nested zero timers back by a few
// milliseconds, and a message is not.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

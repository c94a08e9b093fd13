// A turn of the event loop: resolves in a task of its own, once whatever was
// queued before it (a frame, a tap) has had its turn.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

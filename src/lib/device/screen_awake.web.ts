// Whether the screen can be kept on during the exam: the browser has a Screen Wake Lock.
export async function canKeepScreenOn(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator;
}

// Reply bodies carry identity numbers, phone numbers and e-mail addresses.
// Development builds print them in the console lines; release builds print
// the address and the status only.
declare const __DEV__: boolean | undefined;

export function replyBodiesShown(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

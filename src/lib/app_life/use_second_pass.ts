// Whether a screen may draw the parts it leaves out of its first pass. Phones
// draw a screen in one go: there they are drawn at once.
export function useSecondPass(): boolean {
  return true;
}

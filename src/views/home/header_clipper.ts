// The home header's outline: straight sides and a wavy bottom edge that dips on
// the left half and rises towards the right.

export interface Size {
  width: number;
  height: number;
}

export class HeaderClipper {
  /** The closed outline as SVG path data, origin at the top left, y growing downwards. */
  getClip({ width: w, height: h }: Size): string {
    return [
      'M0 0',
      `L0 ${h - 60}`,
      `Q${0.25 * w} ${h} ${0.5 * w} ${h - 40}`,
      `Q${0.75 * w} ${h - 90} ${w} ${h - 45}`,
      `L${w} 0`,
      'Z',
    ].join(' ');
  }
}

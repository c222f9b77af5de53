/** The device pixel ratio as the shortest decimal that reads back the same; whole ratios keep ".0". */
function ratioText(ratio: number): string {
  return Number.isInteger(ratio) ? `${String(ratio)}.0` : String(ratio);
}

/** "1080*2340(3.0x)": the screen in physical pixels and the ratio it was computed with. */
export function resolutionText(width: number, height: number, ratio: number): string {
  return `${(width * ratio).toFixed(0)}*${(height * ratio).toFixed(0)}(${ratioText(ratio)}x)`;
}

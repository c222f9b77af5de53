/** A real number in its shortest exact form, whole numbers with ".0" (2000 kg → "2.0"). */
function realText(v: number): string {
  const s = String(v);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The load and volume line under the vehicle pictures. */
export const CarSpecMixin = {
  /** Load in kg, volume in m³; a missing one counts as 0. */
  showCarSpec(load?: number | null, volume?: number | null): string {
    return `载重${realText((load ?? 0) / 1000)}吨 | 容积${String(volume ?? 0)}方`;
  },
};

import { useCycle } from './spinAnimation.ts';

/** Which bar leads the wave; 'centre' is the same as 'center'. */
export type SpinKitWaveType = 'start' | 'end' | 'center' | 'centre';

export interface SpinKitWaveProps {
  color?: string;
  type?: SpinKitWaveType;
  size?: number;
  itemCount?: number;
  /** One wave cycle, ms. */
  duration?: number;
}

/** Delay of each bar, left to right; the lead bar of the wave has the most negative delay. */
export function waveDelays(type: SpinKitWaveType, itemCount: number): number[] {
  const k = Math.floor(itemCount / 2);
  const left: number[] = [];
  const right: number[] = [];
  for (let j = k; j >= 1; j--) {
    left.push(type === 'start' ? -1 - 0.1 * j : type === 'end' ? -1 + 0.1 * j : -1 + 0.2 * j);
  }
  for (let j = 1; j <= k; j++) {
    right.push(type === 'start' ? -1 + 0.1 * j : type === 'end' ? -1 - 0.1 * j : -1 + 0.2 * j);
  }
  return [...left, ...(itemCount % 2 === 1 ? [-1.0] : []), ...right];
}

/** Vertical scale of a bar with delay d at cycle position t: between 0.4 and 1.0. */
export function waveScale(t: number, d: number): number {
  return 0.4 + (0.6 * (Math.sin(2 * Math.PI * (t - d)) + 1)) / 2;
}

/** Bars that rise and fall one after another. */
export function SpinKitWave({
  color = '#ffffff',
  type = 'start',
  size = 50,
  itemCount = 5,
  duration = 1200,
}: SpinKitWaveProps) {
  const t = useCycle(duration);
  const delays = waveDelays(type, itemCount);
  return (
    <div
      className="spin-kit-wave"
      role="progressbar"
      style={{ display: 'flex', justifyContent: 'space-between', width: size * 1.25, height: size }}
    >
      {delays.map((d, i) => (
        <div
          key={i}
          style={{
            width: size / 5,
            height: size,
            background: color,
            transform: `scaleY(${String(waveScale(t, d))})`,
          }}
        />
      ))}
    </div>
  );
}

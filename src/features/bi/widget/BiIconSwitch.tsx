import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';

export interface BiIconSwitchProps {
  /** true in the dark look. */
  value: boolean;
  knobColor?: string;
  /** Receives the opposite of the current value. */
  onChanged: (value: boolean) => void;
}

/** The light/dark switch: the knob at the left with a sun, at the right with a moon. */
export function BiIconSwitch({ value, knobColor = '#ffffff', onChanged }: BiIconSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label="深色模式"
      className={`bi-switch${value ? ' bi-switch--on' : ''}`}
      onClick={() => {
        onChanged(!value);
      }}
    >
      <span className="bi-switch__knob" style={{ background: knobColor }}>
        <ImageLoader
          imagePath={value ? 'bi_data/icon_moon_16x16' : 'bi_data/icon_sun_16x16'}
          width={16}
          height={16}
        />
      </span>
    </button>
  );
}

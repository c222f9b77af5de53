import './template.css';

/** The low-light tip, turned a quarter turn along the camera page's right edge. */
export function LightSensorTips() {
  return (
    <div className="light-sensor-tips" role="alert">
      光线过暗，照片不清晰，可能导致审核失败
    </div>
  );
}

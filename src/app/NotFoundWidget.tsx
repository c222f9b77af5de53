/*
 * Draws a full-height page with a title bar and a centred error picture above the same text,
 * without props or state; the bar's arrow is its one action and goes through the shared navigator.
 */
import { NavBar } from 'antd-mobile';
import { AppNavigator } from './AppNavigator.ts';

/**
 * The path is appended as it stands, so the base has to end with a slash: "/app/" gives
 * "/app/assets/images/icon_error.png".
 */
const ERROR_IMAGE = `${import.meta.env.BASE_URL}assets/images/icon_error.png`;

/** Page shown for a route name that is not in the route table. */
export function NotFoundWidget() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <NavBar
        onBack={() => {
          // Called without the context argument, which goBack ignores; the page below gets no
          // result.
          AppNavigator.goBack();
        }}
        style={{ background: '#ffffff', '--height': '44px' }}
      >
        页面不存在
      </NavBar>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={ERROR_IMAGE}
          alt=""
          width={120}
          height={120}
          style={{ width: 120, height: 120, objectFit: 'contain' }}
        />
        <div style={{ height: 16 }} />
        <span style={{ fontSize: 22, fontWeight: 500, color: 'rgba(0, 0, 0, 0.87)' }}>页面不存在</span>
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}

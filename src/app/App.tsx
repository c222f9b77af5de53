import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import './theme.css';

/** Placeholder root until the start-up sequence and navigator land. */
export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-root">青岚舟货主版</div>
    </ConfigProvider>
  );
}

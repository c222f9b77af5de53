import { settings } from '../../settings.ts';
import { useBiTab } from '../../track/page/BiTabWidget.tsx';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';

interface Props extends MainTabPageProps {
  title: string;
  text: string;
}

/** Stands in for a tab page whose area is not built yet; times its page views like the real one. */
function TabPlaceholderPage({ title, text, index, streamController, pageName, foreground }: Props) {
  useBiTab({ index, streamController, pageName, foreground });
  return (
    <section className="main-tab-placeholder" data-page-id={pageName}>
      <h1 className="main-tab-placeholder-title">{title}</h1>
      <p className="main-tab-placeholder-text">{text}</p>
    </section>
  );
}

export function PlaceOrderPlaceholder(props: MainTabPageProps) {
  return <TabPlaceholderPage {...props} title={settings.appName} text="下单页面正在建设中" />;
}

export function OrderPlaceholder(props: MainTabPageProps) {
  return <TabPlaceholderPage {...props} title="订单" text="订单列表正在建设中" />;
}

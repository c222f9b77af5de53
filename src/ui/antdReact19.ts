import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// antd-mobile 5 renders its imperative popups (Toast, Dialog) with the React 18 API; without this
// hook they silently render nothing under React 19.
type Container = (Element | DocumentFragment) & { __root?: Root };
unstableSetRender((node, container) => {
  const c = container as Container;
  c.__root ??= createRoot(c);
  const root = c.__root;
  root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    if (typeof window === 'undefined') return;
    root.unmount();
    delete c.__root;
  };
});

/*
 * Shows either the index of gallery sections or a single section, chosen by the section id in the
 * route arguments. Tapping an index row pushes the same route with that row's id, so this
 * component serves as both the list and the page opened from it.
 */
import { List } from 'antd-mobile';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { GALLERY_ROUTE } from './galleryPath.ts';
import { gallerySections } from './gallerySections.tsx';
import './gallery.css';

/** Every shared view on one page per section, for looking at them (dev and test builds only). */
export function GalleryPage({ args }: RoutePageProps<{ section?: string } | undefined>) {
  // No argument and an id that matches nothing both end at the index.
  const section = gallerySections.find((s) => s.id === args?.section);
  if (!section) {
    return (
      <div className="gallery-page">
        <CustomAppBar title="组件库" />
        <div className="gallery-page__body">
          <List>
            {gallerySections.map((s) => (
              <List.Item
                key={s.id}
                description={s.description}
                onClick={() => void appNavigator.push(GALLERY_ROUTE, { section: s.id })}
              >
                {s.title}
              </List.Item>
            ))}
          </List>
        </div>
      </div>
    );
  }
  const Content = section.Content;
  // ownAppBar drops the bar here so that the page does not show two.
  return (
    <div className="gallery-page" data-section={section.id}>
      {section.ownAppBar ? null : <CustomAppBar title={section.title} />}
      <div
        className={section.fullHeight ? 'gallery-page__body gallery-page__body--fixed' : 'gallery-page__body'}
      >
        <Content />
      </div>
    </div>
  );
}

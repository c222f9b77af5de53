/*
 * Lists the gallery's sections as data, so that the page showing them needs no code per section.
 * GalleryPage maps the array to its index rows, then finds the entry whose id matches the route
 * argument and renders its Content. The two optional flags tell that page how to frame the
 * section. Each section component is imported statically, so loading this module loads all of them
 * together; the route table loads GalleryPage lazily, which keeps that cost away until the page is
 * first rendered.
 */
import type { ComponentType } from 'react';
import { AppBarSection } from './sections/AppBarSection.tsx';
import { ButtonsSection } from './sections/ButtonsSection.tsx';
import { DecorationsSection } from './sections/DecorationsSection.tsx';
import { DatePickerSection } from './sections/DatePickerSection.tsx';
import { DialogsSection } from './sections/DialogsSection.tsx';
import { EmptySection } from './sections/EmptySection.tsx';
import { InputsSection } from './sections/InputsSection.tsx';
import { PicturesSection } from './sections/PicturesSection.tsx';
import {
  SearchBarSection,
  SearchHistorySection,
  SearchPlaceholderSection,
} from './sections/SearchSections.tsx';
import { SlidingPanelSection } from './sections/SlidingPanelSection.tsx';
import { PlaceOrderSection } from './sections/PlaceOrderSection.tsx';
import { RecommendSection } from './sections/RecommendSection.tsx';
import { RefreshSection } from './sections/RefreshSection.tsx';
import { SeekBarSection } from './sections/SeekBarSection.tsx';
import { SmallViewsSection } from './sections/SmallViewsSection.tsx';
import { GuideSection } from './sections/GuideSection.tsx';
import { OrderCardsHostView } from './orderCards/OrderCardsPage.tsx';
import {
  DottedLineSection,
  ItemOverlaySection,
  ListStatesSection,
  RoundTabsSection,
  StateControllerSection,
} from './sections/SharedListSections.tsx';

/**
 * One index row and the page it opens. The id must be unique in the array: it is the React key of
 * the row, and the lookup takes the first match, so a second entry with the same id would be
 * listed but could not be opened. Changing an id also changes the argument that opens the section.
 */
export interface GallerySection {
  /** Opens as "/__gallery" with `{ section: id }`. */
  id: string;
  /**
   * Used twice by GalleryPage: as the text of the index row and as the app bar title of the opened
   * section, the latter only when ownAppBar is not set.
   */
  title: string;
  /**
   * Second line of the index row only; the opened section does not show it.
   */
  description?: string;
  /**
   * Rendered without props, so a component listed here must work with none. OrderCardsHostView can
   * be used both here and in OrderCardsPage because its args are optional: from the gallery it
   * gets no filter and therefore asks for orders of any status with an empty keyword.
   */
  Content: ComponentType;
  /** The section draws its own app bar (a page-like view). */
  ownAppBar?: boolean;
  /** The section fills the page and scrolls itself (lists). */
  fullHeight?: boolean;
}

/**
 * The gallery's sections, in the order the index lists them. A new shared view (or a feature's
 * widget) joins the gallery by adding one entry here; e2e/gallery.e2e.ts photographs them all.
 */
export const gallerySections: readonly GallerySection[] = [
  { id: 'buttons', title: '按钮', description: 'CommonBtnWidget', Content: ButtonsSection },
  {
    id: 'empty',
    title: '空状态',
    description: 'EmptyContentWidget · EmptySearchWidget',
    Content: EmptySection,
  },
  {
    id: 'guide',
    title: '引导与横幅',
    description: 'GuideHomeBanner · GuideActionSheet',
    Content: GuideSection,
  },
  { id: 'app-bar', title: '标题栏', description: 'CustomAppBar · ChildCustomAppBar', Content: AppBarSection },
  {
    id: 'small',
    title: '小组件',
    description: 'MustWrite · BackAloneWidget · 动画容器',
    Content: SmallViewsSection,
  },
  { id: 'pictures', title: '图片', description: 'ImageLoader', Content: PicturesSection },
  {
    id: 'dialogs',
    title: '弹窗',
    description: 'CommonDialog · ProtocolDialog · SystemAuthoritySheet',
    Content: DialogsSection,
  },
  { id: 'seek-bar', title: '进度条', description: 'SeekBar', Content: SeekBarSection },
  {
    id: 'date-picker',
    title: '日期时间选择器',
    description: 'Pickers.showDatePicker',
    Content: DatePickerSection,
  },
  { id: 'search-bar', title: '搜索栏', description: 'SearchBar', Content: SearchBarSection },
  {
    id: 'search-placeholder',
    title: '搜索入口',
    description: 'SearchPlaceholderBar',
    Content: SearchPlaceholderSection,
  },
  {
    id: 'search-history',
    title: '搜索历史',
    description: 'SearchHistoryWidget',
    Content: SearchHistorySection,
  },
  {
    id: 'sliding-panel',
    title: '滑动面板',
    description: 'SlidingUpPanel · PanelController',
    Content: SlidingPanelSection,
  },
  {
    id: 'inputs',
    title: '输入框与 PDF',
    description: 'CleanSuffixTextField · InputRow · PdfViewPage',
    Content: InputsSection,
  },
  {
    id: 'place-order',
    title: '下单组件',
    description: '数字输入 · CustomerCheckBox · 车型图片',
    Content: PlaceOrderSection,
  },
  {
    id: 'recommend',
    title: '智能推荐',
    description: 'IntelligentBar · IntelligentAlertTip',
    Content: RecommendSection,
  },
  {
    id: 'decorations',
    title: '装饰与骨架屏',
    description: 'DashedDecoration · SkeletonList · WarningPrompt · YYMarquee',
    Content: DecorationsSection,
  },
  {
    id: 'refresh',
    title: '下拉刷新与加载更多',
    description: 'RefreshListView',
    Content: RefreshSection,
    fullHeight: true,
  },
  // Shared pieces of the list pages.
  { id: 'round-tabs', title: '圆角下划线标签', description: 'RoundUnderlineTabs', Content: RoundTabsSection },
  {
    id: 'list-states',
    title: '列表状态',
    description: 'OrderExceptionWidget · LoadFailedWidget',
    Content: ListStatesSection,
  },
  { id: 'dotted-line', title: '虚线', description: 'DottedLine', Content: DottedLineSection },
  { id: 'item-overlay', title: '弹出菜单', description: 'OrderItemOverlay', Content: ItemOverlaySection },
  {
    id: 'state-controller',
    title: '页面状态控制器',
    description: 'BasicStateController',
    Content: StateControllerSection,
  },
  {
    id: 'order-cards',
    title: '订单卡片',
    description: 'OrderNormItem · OrderNegoItem · OrderWarehouseItem',
    Content: OrderCardsHostView,
    fullHeight: true,
  },
];

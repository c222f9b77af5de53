/*
 * Edits an order's external number, remark and photos. The arguments decide which of the three
 * blocks are drawn and supply the starting values, which go both to one view model and to the text
 * fields. Typed text passes through the formatter lists and is then written to the view model,
 * while a photo goes from the source sheet to the picker and on to the view model's upload. The
 * confirm button reads the view model, not the fields, so an edit has to reach the view model
 * before the page pops.
 */
import { Input, TextArea, type InputRef } from 'antd-mobile';
import { useMemo, useRef, useState, type CompositionEvent } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import { ProviderWidget } from '../../../core/viewmodel/ProviderWidget.tsx';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVPage } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { ImagePickerUtils, ImageSource } from '../../../ui/image-picker/ImagePickerUtils.tsx';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingValue,
  type TextInputFormatter,
} from '../../../ui/input/TextEditingValue.ts';
import { useFilteredInput } from '../../../ui/input/useFilteredInput.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { BottomPaddingContainer } from '../../../ui/views/BottomPaddingContainer.tsx';
import { readOtherInfoArgs, type OtherInfoArgs } from '../sendGoodsArgs.ts';
import { MAX_APPENDS, OtherInfoVM } from '../viewModel/OtherInfoVM.ts';
import '../widgets/choosers.css';

/**
 * Feeds both the formatter and the counter under the field. The placeholder in RemarkBlock spells
 * out 100 on its own, so the two have to change together.
 */
export const REMARK_MAX = 100;
export const OUT_NUM_MAX = 30;

/** Cuts a longer text to its first `max` characters, so a long paste keeps its beginning. */
class TruncatingLengthFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  /**
   * Ignores the old value and judges the new text alone. With max 100, a paste that would give 130
   * characters keeps the first 100, while a text of exactly 100 comes back as the same object.
   */
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (next.text.length <= this.max) return next;
    const text = next.text.slice(0, this.max);
    // Both ends of the selection are clamped because an offset beyond the cut text would point
    // past its end: with max 100, a caret at 130 moves to 100 and one at 40 stays.
    const cut = (n: number) => Math.min(n, this.max);
    return new TextEditingValue(text, { start: cut(next.selection.start), end: cut(next.selection.end) });
  }
}

/** What a remark may hold, in UTF-16 code units: no emoji, no other symbols. */
export const REMARK_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.allow(
    /[\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/,
  ),
  new TruncatingLengthFormatter(REMARK_MAX),
];

export const OUT_NUM_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.allow(/[A-Z,a-z,0-9]/),
  new LengthLimitingTextInputFormatter(OUT_NUM_MAX),
];

/**
 * Takes the focus from the field being edited, which also lets an on-screen keyboard close before
 * the source sheet opens. The body is left out because it is the active element when nothing has
 * focus.
 */
function blurAll(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** The picture source sheet; resolves with the source, or nothing for "取消". */
function chooseSource(): Promise<ImageSource | undefined> {
  // The buttons and the mask all finish through close: a value names the source, and a call
  // without one gives undefined, which didClickCamera takes as a cancel.
  return appNavigator.showPopup<ImageSource>(
    ({ close }) => (
      <div
        className="source-sheet__mask"
        onClick={() => {
          close();
        }}
      >
        <div
          className="source-sheet"
          role="dialog"
          aria-label="选择图片来源"
          onClick={(e) => {
            // Stops clicks inside the sheet from bubbling to the mask. Otherwise a tap between the
            // buttons would close the sheet, and a tap on a button would call close a second time,
            // without a value.
            e.stopPropagation();
          }}
        >
          <button
            type="button"
            className="source-sheet__row"
            onClick={() => {
              close(ImageSource.camera);
            }}
          >
            拍照
          </button>
          <button
            type="button"
            className="source-sheet__row"
            onClick={() => {
              close(ImageSource.gallery);
            }}
          >
            从相册选择
          </button>
          <button
            type="button"
            className="source-sheet__row"
            onClick={() => {
              close();
            }}
          >
            取消
          </button>
          <BottomPaddingContainer />
        </div>
      </div>
    ),
    { name: 'PhotoSourceSheet' },
  );
}

/**
 * Passes the picker only the room that is left: with a limit of 20 and 18 photos present, it gets
 * 2. At the limit the picker is not opened at all.
 */
async function pickImage(vm: OtherInfoVM, source: ImageSource): Promise<void> {
  const n = vm.appends.length;
  if (n >= MAX_APPENDS) {
    QEVToastUtils.showToast('最多上传20张照片');
    return;
  }
  const paths = await ImagePickerUtils.getPhotosShowLoading(source, MAX_APPENDS - n);
  // A null or undefined picker result becomes an empty list, so the upload call is made either way
  // and gets an array.
  await vm.uploadWarehousePhotos(paths ?? []);
}

async function didClickCamera(vm: OtherInfoVM): Promise<void> {
  const source = await chooseSource();
  // The test is against undefined, not for truthiness, so an enum value of 0 would still count as
  // a choice.
  if (source !== undefined) await pickImage(vm, source);
}

/**
 * The hook holds the visible text, and the view model holds the value the page pops with; onChange
 * carries the first over to the second.
 */
function OutNumBlock({ vm, initial }: { vm: OtherInfoVM; initial: string }) {
  const field = useFilteredInput(OUT_NUM_FORMATTERS, {
    defaultValue: initial,
    onChange: (t) => {
      vm.outOrderNum = t;
      vm.notifyListeners();
    },
  });
  const [focused, setFocused] = useState(false);
  const input = useRef<InputRef | null>(null);
  // The ref is split off because the input needs two: the hook's own, and the local one that the
  // clear button uses to give the focus back.
  const { ref, ...props } = field.inputProps;
  return (
    <div className="other-info__block">
      <div className="other-info__title">外部单号</div>
      <div className="other-info__line">
        <Input
          {...props}
          ref={(n) => {
            input.current = n;
            ref(n);
          }}
          className="other-info__input"
          placeholder="请输入外部单号"
          aria-label="外部单号"
          onFocus={() => {
            setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
          }}
        />
        {focused && field.text !== '' ? (
          <button
            type="button"
            className="other-info__clear"
            aria-label="清除外部单号"
            onMouseDown={(e) => {
              // Pressing the mouse would normally move the focus off the input. The blur would
              // then hide this button before its click arrived, and nothing would be cleared.
              e.preventDefault();
            }}
            onClick={() => {
              field.setText('');
              // Written directly as well, so the view model is emptied whether or not setText
              // reports the change through onChange.
              vm.outOrderNum = '';
              vm.notifyListeners();
              input.current?.focus();
            }}
          >
            <AssetImageLoader name="order/icon_clear_field" width={24} height={24} />
          </button>
        ) : null}
      </div>
      <div className="other-info__divider" />
    </div>
  );
}

function RemarkBlock({ vm, initial }: { vm: OtherInfoVM; initial: string }) {
  const field = useFilteredInput(REMARK_FORMATTERS, {
    defaultValue: initial,
    onChange: (t) => {
      vm.remark = t;
      vm.notifyListeners();
    },
  });
  // These three are typed for a single-line input element, so they are taken out and wrapped with
  // casts for the text area; the remaining props fit as they are.
  const { ref, onCompositionStart, onCompositionEnd, ...props } = field.inputProps;
  return (
    <div className="other-info__block">
      <div className="other-info__title">备注</div>
      <div className="other-info__remark">
        <TextArea
          {...props}
          // the filter hook reads the selection of the native field, which a text area has as well
          ref={(n) => {
            ref(n as unknown as InputRef | null);
          }}
          onCompositionStart={(e) => {
            onCompositionStart(e as unknown as CompositionEvent<HTMLInputElement>);
          }}
          onCompositionEnd={(e) => {
            onCompositionEnd(e as unknown as CompositionEvent<HTMLInputElement>);
          }}
          className="other-info__textarea"
          placeholder="请填入备注信息，最多100字"
          aria-label="备注"
          rows={5}
          autoSize={{ minRows: 5, maxRows: 10 }}
        />
        <div className="other-info__counter" data-testid="remark-counter">
          <span className="other-info__count">{field.text.length}</span>/{REMARK_MAX}
        </div>
      </div>
    </div>
  );
}

/**
 * Tiles are identified by URL plus position, which keeps two photos with the same URL apart. The
 * upload tile leaves the grid once MAX_APPENDS is reached, and comes back after a deletion.
 */
function AppendBlock({ vm }: { vm: OtherInfoVM }) {
  return (
    <div className="other-info__block">
      <div className="other-info__title">添加附件</div>
      <div className="other-info__grid">
        {vm.appends.map((f, i) => (
          <div className="other-info__tile" key={`${f.fileUrl}-${String(i)}`} data-testid="append-tile">
            <ImageLoader
              imagePath={f.fileUrl}
              width={84}
              height={84}
              fit="cover"
              scaleToWidth={150}
              className="other-info__photo"
              alt={f.fileName}
            />
            <button
              type="button"
              className="other-info__del"
              aria-label="删除照片"
              onClick={() => {
                // Deletes by position, so the tiles have to be drawn in the same order as
                // vm.appends, without filtering or sorting.
                vm.deleteAppendFile(i);
              }}
            >
              <AssetImageLoader name="send_goods/icon_img_del" width={18} height={18} />
            </button>
          </div>
        ))}
        {vm.appends.length < MAX_APPENDS ? (
          <button
            type="button"
            className="other-info__tile other-info__upload"
            onClick={() => {
              blurAll();
              void didClickCamera(vm);
            }}
          >
            <AssetImageLoader name="send_goods/icon_upload" width={28} height={28} />
            <span>上传图片</span>
          </button>
        ) : null}
      </div>
      <div className="other-info__note">最多上传20张，单张图片不超过5M。</div>
    </div>
  );
}

function OtherInfoBody({ vm, a }: { vm: OtherInfoVM; a: OtherInfoArgs }) {
  return (
    <div className="chooser-page other-info">
      <CustomAppBar title="其他信息" backgroundColor="#FFFFFF" statusBarStyle="dark" />
      <div className="chooser-page__scroll">
        {a.hasOutNum ? <OutNumBlock vm={vm} initial={a.outOrderNum} /> : null}
        {a.hasRemark ? <RemarkBlock vm={vm} initial={a.remark} /> : null}
        {a.hasAppend ? <AppendBlock vm={vm} /> : null}
      </div>
      <button
        type="button"
        className="other-info__confirm"
        onClick={() => {
          // All three values are popped, even for a block that was not drawn. The receiver reads
          // them by these keys, and the external number is called outNum here, not outOrderNum.
          appNavigator.pop({ outNum: vm.outOrderNum, remark: vm.remark, appends: vm.appends });
          BiReporterHelper.reportClickEvent('C-PlaceOrder-Other-Complete');
        }}
      >
        确定
      </button>
      <BottomPaddingContainer />
    </div>
  );
}

/** External number, remark and photos of an order; photos reach the form at once. */
export function OtherInfoPage({ args }: RoutePageProps) {
  const a = useMemo(() => readOtherInfoArgs(args), [args]);
  // The initializer runs on the first render only, so the view model and the edits in it survive
  // later renders. New args would change which blocks are drawn, but not the values already held.
  const [vm] = useState(() => new OtherInfoVM(a.outOrderNum, a.remark, a.appends));
  return (
    <QEVPage pageName="V-Page-OtherInfoPage">
      <ProviderWidget model={vm} disposeWithView builder={(m) => <OtherInfoBody vm={m} a={a} />} />
    </QEVPage>
  );
}

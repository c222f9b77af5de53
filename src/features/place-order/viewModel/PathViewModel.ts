import { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import type { Path } from '../../../models/place-order/Path.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { TextEditingController } from '../../../ui/input/TextEditingController.ts';

export const PATH_PAGE_SIZE = 20;

/** One styled piece of a line name. */
export interface TextSpan {
  text: string;
  highlighted: boolean;
}

/** The name cut into plain and highlighted pieces at every exact occurrence of the keyword. */
export function getTextSpanList(text: string, keyword: string): TextSpan[] {
  if (keyword === '' || !text.includes(keyword)) return [{ text, highlighted: false }];
  const spans: TextSpan[] = [];
  let rest = text;
  let at = rest.indexOf(keyword);
  while (at >= 0) {
    if (at > 0) spans.push({ text: rest.slice(0, at), highlighted: false });
    spans.push({ text: keyword, highlighted: true });
    rest = rest.slice(at + keyword.length);
    at = rest.indexOf(keyword);
  }
  if (rest !== '') spans.push({ text: rest, highlighted: false });
  return spans;
}

/** The company's enabled transport lines, page by page, filtered by the submitted keyword. */
export class PathViewModel extends BasicRefreshListStateModel<Path> {
  lineNameLike = '';
  readonly controller = new TextEditingController();
  private _started = false;

  /** The first load, once however often the view that starts it is built anew. */
  override init(): void {
    if (this._started) return;
    this._started = true;
    super.init();
  }

  override loadData(args?: { pageNum: number }): Promise<Path[]> {
    return this._queryPaths(args?.pageNum ?? 0);
  }

  async _queryPaths(pageNum: number): Promise<Path[]> {
    try {
      return await BaseRepository.queryPaths(pageNum, PATH_PAGE_SIZE, {
        params: { lineNameLike: this.lineNameLike },
      });
    } finally {
      ProgressHUD.dismissAllHUD();
    }
  }

  /** A submitted keyword: the rows stay on screen until the filtered first page arrives. */
  async search(keyword: string): Promise<void> {
    ProgressHUD.showLoading({ text: '正在搜索' });
    this.lineNameLike = keyword;
    await this.refresh();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}

/*
 * Shows the controller's log rows as a scrolling list, or a placeholder while there is no result.
 * Records pass from the controller through `useRx` to the list, which turns table order round and
 * draws only the rows the virtualizer asks for. Which entries are open is kept in the list and not
 * in the entry, so an entry scrolled out of view and back is still open.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { Card } from 'antd-mobile';
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { useCallback, useRef, useState } from 'react';
import { QevLogDataExt } from '../../db/QEVLogDao.ts';
import type { QevLogData } from '../../db/QevLogData.ts';
import { useController, useRx } from '../../core/state/hooks.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { JsonViewerWidget } from '../../ui/json-viewer/JsonViewerWidget.tsx';
import { ConsoleController } from './ConsoleController.ts';
import './consolePage.css';

/**
 * Height in pixels assumed for a row until it is measured. It sets the scroll height at first: 400
 * unmeasured rows count as 18000 px.
 */
const ROW_ESTIMATE = 45;

/**
 * The content is parsed while this renders, so a closed entry costs no parsing. Null content shows
 * as empty text.
 */
function EntryBody({ record }: { record: QevLogData }) {
  return (
    <Card className="console-entry__card">
      {QevLogDataExt.isContentJsonView(record) ? (
        <JsonViewerWidget jsonObj={QevLogDataExt.requestContentDic(record)} />
      ) : (
        <div className="console-entry__text">{record.content ?? ''}</div>
      )}
    </Card>
  );
}

interface EntryProps {
  record: QevLogData;
  open: boolean;
  onToggle: () => void;
}

function Entry({ record, open, onToggle }: EntryProps) {
  const Arrow = open ? DownOutline : RightOutline;
  return (
    <div className="console-entry">
      <button type="button" className="console-entry__title" aria-expanded={open} onClick={onToggle}>
        <span className="console-entry__title-text">{QevLogDataExt.headerTitle(record)}</span>
        <Arrow fontSize={14} color="#999999" />
      </button>
      {/* Built only while open: a closed entry costs one line. */}
      {open ? <EntryBody record={record} /> : null}
    </div>
  );
}

/** Newest first; only the rows in and near the viewport exist, whatever the table holds. */
function LogList({ records }: { records: readonly QevLogData[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Keyed by table position, which stays put while newer rows arrive at the end.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  // With n = 3, index 0 has key 2. When a fourth row arrives, the same row moves to index 1 and
  // its key is 4 - 1 - 1 = 2 again, so its measured height and open state stay with it.
  const n = records.length;
  // The virtualizer hands out fresh functions on every scroll; this list redraws then anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: n,
    // Passed as a function because the element does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 8,
    getItemKey: useCallback((i: number) => n - 1 - i, [n]),
  });
  const toggle = (position: number): void => {
    setOpen((s) => {
      // React skips the redraw when it gets the same Set object back, so the change is made on a
      // copy.
      const next = new Set(s);
      // `delete` returns true if the position was open, so one call both tests and closes it.
      if (!next.delete(position)) next.add(position);
      return next;
    });
  };
  return (
    <div ref={scroller} className="console-list" role="list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Turns the display index back into the table position: with 3 rows, index 0 reads
          // `records[2]`, the newest.
          const position = n - 1 - item.index;
          const record = records[position];
          if (!record) return null;
          // The row is shifted to its computed start inside a box as high as the whole list.
          // `measureElement` reads `data-index` to know which row it has measured, so ref and
          // attribute belong together.
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              role="listitem"
              className="console-list__item"
              style={{ transform: `translateY(${String(item.start)}px)` }}
            >
              <Entry record={record} open={open.has(position)} onToggle={() => toggle(position)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "控制台日志": the local log lines, following the table as it changes. */
export function ConsolePage() {
  const c = useController(ConsoleController);
  const records = useRx(c.records);
  return (
    <div className="console-page">
      <CustomAppBar title="控制台日志" />
      {records === undefined ? (
        <div className="console-page__none">暂无数据</div>
      ) : (
        <LogList records={records} />
      )}
    </div>
  );
}

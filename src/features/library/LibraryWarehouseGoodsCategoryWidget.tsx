/*
 * Draws the category filter of the warehouse goods list as up to three columns, where a choice in
 * one opens the next. The indexes are copied from the view model into local state when the panel
 * mounts, and taps change that copy alone. Confirming passes the three numbers to the page,
 * cancelling leaves the view model as it was, and resetting writes zeros to both sides and
 * reloads. Index 0 means that a level is not narrowed, so it opens no further column.
 */
import { useState } from 'react';
import { GoodsCategoryType, type GoodsSortCategory } from '../../models/library/GoodsSortCategory.ts';
import type { LibraryWarehouseGoodsVM } from './LibraryWarehouseGoodsVM.ts';
import './library.css';

/** Background of a category row by level (1–3) and whether it is the current choice. */
export function itemBackgroundColor(level: 1 | 2 | 3, chosen: boolean): string {
  // A chosen row takes the background of the next column: '#F5F6F7' at level 1 is the level 2 list
  // colour, and white at level 2 is that of level 3. Change these together with LIST_STYLE.
  if (level === 1) return chosen ? '#F5F6F7' : '#EBEDF0';
  if (level === 2) return chosen ? '#FFFFFF' : '#F5F6F7';
  return '#FFFFFF';
}

const LIST_STYLE: Record<1 | 2 | 3, { width: string; background: string }> = {
  1: { width: '100%', background: '#EBECF0' },
  2: { width: '66.6667%', background: '#F5F6F7' },
  3: { width: '33.3333%', background: '#FFFFFF' },
};

function CategoryList({
  level,
  nodes,
  chosen,
  onTap,
}: {
  level: 1 | 2 | 3;
  nodes: readonly GoodsSortCategory[];
  /**
   * Position in nodes, not an id; it means something only together with the choices of the levels
   * above.
   */
  chosen: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className="library-category__list" data-level={level} role="listbox" style={LIST_STYLE[level]}>
      {nodes.map((n, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === chosen}
          className="library-category__row"
          style={{
            color: i === chosen ? '#06B880' : '#646566',
            background: itemBackgroundColor(level, i === chosen),
          }}
          onClick={() => {
            onTap(i);
          }}
        >
          {n.name ?? ''}
        </div>
      ))}
    </div>
  );
}

/**
 * The three-level category panel. It works on its own copy of the choice; "确定" hands it to the
 * page, "重置" clears it everywhere and reloads at once.
 */
export function LibraryWarehouseGoodsCategoryWidget({
  vm,
  confirm,
  cancel,
}: {
  vm: LibraryWarehouseGoodsVM;
  confirm: (first: number, second: number, third: number) => void;
  cancel: () => void;
}) {
  const [firstIndex, setFirst] = useState(vm.firstIndex);
  const [secondIndex, setSecond] = useState(vm.secondIndex);
  const [thirdIndex, setThird] = useState(vm.thirdIndex);
  // Read once: a tree that arrives while the panel is open shows on its next opening.
  const [categoryList] = useState(() => vm.sortTypeList(GoodsCategoryType.Primary));

  const onItemClicked = (level: 1 | 2 | 3, index: number) => {
    // A new choice drops the ones below it, because their indexes point into lists of the old
    // parent. With 2, 3, 1 chosen, tapping row 4 at level 1 gives 4, 0, 0. Tapping the row already
    // chosen clears the lower levels too.
    if (level === 1) {
      if (firstIndex > 0) {
        setSecond(0);
        setThird(0);
      }
      setFirst(index);
    } else if (level === 2) {
      // With 2, 3, 1 chosen, tapping row 5 at level 2 gives 2, 5, 0; the first level stays.
      if (secondIndex > 0) setThird(0);
      setSecond(index);
    } else {
      setThird(index);
    }
  };

  const resetSelect = () => {
    setFirst(0);
    setSecond(0);
    setThird(0);
    // The view model is zeroed before refresh() is called, so the reload starts from the cleared
    // choice and does not wait for a confirm.
    vm.firstIndex = 0;
    vm.secondIndex = 0;
    vm.thirdIndex = 0;
    cancel();
    void vm.refresh();
  };

  // Level 1 comes from the list read at mounting, while levels 2 and 3 are asked from the view
  // model on each render with the current local indexes. With first at 2 and second at 0, two
  // columns show.
  return (
    <div className="library-category">
      <div className="library-category__block">
        <CategoryList
          level={1}
          nodes={categoryList}
          chosen={firstIndex}
          onTap={(i) => {
            onItemClicked(1, i);
          }}
        />
        {firstIndex > 0 ? (
          <CategoryList
            level={2}
            nodes={vm.sortTypeList(GoodsCategoryType.Secondary, { first: firstIndex })}
            chosen={secondIndex}
            onTap={(i) => {
              onItemClicked(2, i);
            }}
          />
        ) : null}
        {secondIndex > 0 ? (
          <CategoryList
            level={3}
            nodes={vm.sortTypeList(GoodsCategoryType.Tertiary, { first: firstIndex, second: secondIndex })}
            chosen={thirdIndex}
            onTap={(i) => {
              onItemClicked(3, i);
            }}
          />
        ) : null}
      </div>
      <div className="library-category__divider" />
      <div className="library-category__buttons">
        <button type="button" className="library-category__reset" onClick={resetSelect}>
          重置
        </button>
        <button
          type="button"
          className="library-category__confirm"
          onClick={() => {
            // Hands over the local copy; storing it and reloading are left to the caller.
            confirm(firstIndex, secondIndex, thirdIndex);
          }}
        >
          确定
        </button>
      </div>
      <div className="library-mask library-mask--rest" data-testid="library-mask" onClick={cancel} />
    </div>
  );
}

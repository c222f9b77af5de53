/*
 * Draws decoded JSON as an expandable tree. Each value is first sorted into a kind, and that kind
 * decides its text, its colours and whether its row can be tapped. An object or array viewer maps
 * its entries to rows and keeps its own open flags; tapping a row flips one flag, and an open row
 * mounts another viewer beneath it. The two viewers reach each other through Nested, so depth
 * follows the data, and closing a row discards the open state of what was below it.
 */
import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import './jsonViewer.css';

const GREY = '#9E9E9E';
const DARK_GREY = '#616161';
const PURPLE_DARK = '#4A148C';
const TEAL = '#009688';
const RED = '#FF5252';
const PURPLE = '#9C27B0';

/** Every viewer but the root one sits 14 in from the row that opened it. */
const NESTED = { paddingInlineStart: 14 } as const;

/**
 * These names are also printed, as the element type in texts such as Array<int>[3], so renaming
 * one changes what the user sees.
 */
type JsonKind = 'null' | 'int' | 'String' | 'bool' | 'double' | 'List' | 'Object';

/** The kind of a decoded JSON value, tested in this order. */
export function jsonKind(v: unknown): JsonKind {
  if (v === null || v === undefined) return 'null';
  // Number.isInteger looks at the value, not the source text, so 2.0 in JSON counts as int and
  // prints as 2. This test has to precede the plain number test below, which takes the numbers
  // left over, such as 2.5.
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return 'int';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return 'double';
  // Arrays have typeof 'object', so they must be picked out before the fallthrough to Object.
  if (Array.isArray(v)) return 'List';
  return 'Object';
}

/** Whether a value opens a nested viewer: a map or a non-empty list. */
export function isInkWell(v: unknown): boolean {
  const kind = jsonKind(v);
  if (kind === 'Object') return true;
  return kind === 'List' && (v as unknown[]).length > 0;
}

function isScalarKind(kind: JsonKind): boolean {
  return kind !== 'List' && kind !== 'Object';
}

/** The value's text and colour in a member row. */
export function valueText(v: unknown): { text: string; color: string } {
  const kind = jsonKind(v);
  switch (kind) {
    case 'null':
      // Null and undefined share a kind, so a JSON null is displayed as undefined.
      return { text: 'undefined', color: GREY };
    case 'int':
    case 'double':
      return { text: String(v), color: TEAL };
    case 'String':
      // Quotes are put around the raw string without escaping, so inner quotes and line breaks
      // appear as they are.
      return { text: `"${v as string}"`, color: RED };
    case 'bool':
      return { text: String(v), color: PURPLE };
    case 'List': {
      const list = v as unknown[];
      if (list.length === 0) return { text: 'Array[0]', color: GREY };
      // Only the first element is inspected: [1, "a"] gives Array<int>[2]. The empty list has
      // returned already, so index 0 exists here.
      const first = jsonKind(list[0]);
      const elementType = first === 'null' ? 'Object' : first;
      return { text: `Array<${elementType}>[${String(list.length)}]`, color: GREY };
    }
    default:
      return { text: 'Object', color: GREY };
  }
}

interface MemberRowProps {
  label: string;
  value: unknown;
  open: boolean;
  onToggle: () => void;
}

/**
 * Holds no state: the parent viewer owns the open flag and passes the toggle in. The same tap
 * props go on the label and the value but not on the colon or the gap between them.
 */
function MemberRow({ label, value, open, onToggle }: MemberRowProps) {
  const kind = jsonKind(value);
  const tappable = isInkWell(value);
  const { text, color } = valueText(value);
  const Marker = open ? DownOutline : RightOutline;
  // A scalar still renders its marker, only transparent, so its label lines up with those of rows
  // that can open.
  const markerColor = isScalarKind(kind) ? 'transparent' : DARK_GREY;
  const labelColor = kind === 'null' ? GREY : PURPLE_DARK;
  const tapProps = tappable
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: onToggle,
        onKeyDown: (e: { key: string }) => {
          if (e.key === 'Enter') onToggle();
        },
      }
    : {};
  return (
    <div className="json-viewer__row">
      <Marker className="json-viewer__marker" fontSize={14} color={markerColor} aria-hidden />
      <span className="json-viewer__label" style={{ color: labelColor }} {...tapProps}>
        {label}
      </span>
      <span style={{ color: GREY }}>:</span>
      <span className="json-viewer__gap" />
      <span
        className={isScalarKind(kind) ? 'json-viewer__value json-viewer__value--wrap' : 'json-viewer__value'}
        style={{ color }}
        {...tapProps}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Closes the recursion between the two viewers. It is rendered only for an open row, so deep data
 * costs nothing until somebody opens it.
 */
function Nested({ value }: { value: unknown }): ReactNode {
  if (Array.isArray(value)) return <JsonArrayViewerWidget jsonArray={value} notRoot />;
  return <JsonViewerWidget jsonObj={value as Record<string, unknown>} notRoot />;
}

export interface JsonViewerProps {
  /**
   * Rows follow Object.entries order, where integer-like keys come first in ascending order:
   * {"b":1,"2":1,"1":1} lists 1, 2, b.
   */
  jsonObj: Readonly<Record<string, unknown>>;
  /** Set on viewers opened inside another viewer. */
  notRoot?: boolean;
}

/** A decoded JSON object as a tree: one row per member, maps and lists open in place. */
export function JsonViewerWidget({ jsonObj, notRoot = false }: JsonViewerProps) {
  // Keyed by member name and local to this viewer, so equal names at different depths open
  // independently.
  const [openFlag, setOpenFlag] = useState<Record<string, boolean>>({});
  return (
    <div
      className={notRoot ? 'json-viewer json-viewer--nested' : 'json-viewer'}
      style={notRoot ? NESTED : undefined}
    >
      {Object.entries(jsonObj).map(([key, value]) => {
        const open = openFlag[key] === true;
        return (
          <div key={key}>
            <MemberRow
              label={key}
              value={value}
              open={open}
              onToggle={() => setOpenFlag((f) => ({ ...f, [key]: !(f[key] ?? false) }))}
            />
            <div className="json-viewer__spacer" />
            {open ? <Nested value={value} /> : null}
          </div>
        );
      })}
    </div>
  );
}

export interface JsonArrayViewerProps {
  jsonArray: readonly unknown[];
  notRoot?: boolean;
}

/** A decoded JSON list as a tree, always indented under the row that opened it. */
export function JsonArrayViewerWidget({ jsonArray }: JsonArrayViewerProps) {
  // The initialiser is a function, so the array is built on the first render only. Its slots start
  // out undefined, which reads as closed.
  const [openFlag, setOpenFlag] = useState<(boolean | undefined)[]>(
    () => new Array<undefined>(jsonArray.length),
  );
  return (
    <div className="json-viewer json-viewer--nested" style={NESTED}>
      {jsonArray.map((value, i) => {
        const open = openFlag[i] === true;
        return (
          <div key={i}>
            <MemberRow
              label={`[${String(i)}]`}
              value={value}
              open={open}
              onToggle={() =>
                setOpenFlag((f) => {
                  // React skips the update when it gets the same array back, so the flags are
                  // copied before one is changed.
                  const next = [...f];
                  next[i] = !(next[i] ?? false);
                  return next;
                })
              }
            />
            <div className="json-viewer__spacer" />
            {open ? <Nested value={value} /> : null}
          </div>
        );
      })}
    </div>
  );
}

export interface MustWriteProps {
  text?: string;
  /** CSS colour of the text; the border takes it at 20 % opacity. */
  color?: string;
}

/** The "必填" tag beside a form field's label. */
export function MustWrite({ text = '必填', color = '#ED4934' }: MustWriteProps) {
  return (
    <span
      className="must-write"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 16,
        marginLeft: 6,
        padding: '0 6px',
        borderRadius: 9,
        color,
        fontSize: 10,
        lineHeight: 1,
        flexShrink: 0,
        verticalAlign: 'middle',
      }}
    >
      {/* the border alone is faded, so it is drawn under the text in the same colour */}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          border: `1px solid ${color}`,
          borderRadius: 9,
          opacity: 0.2,
        }}
      />
      {text}
    </span>
  );
}

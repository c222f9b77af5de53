/** Text of an unread count: the number, or "99+" above 99. */
export function unReadText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/**
 * The red unread mark: nothing for 0, a dot without number under do-not-disturb, otherwise a
 * capsule with the count. The account tab draws it with a white border.
 */
export function UnReadBadge({
  count,
  disturb,
  bordered = false,
  className,
}: {
  count: number;
  disturb: boolean;
  bordered?: boolean;
  className?: string;
}) {
  if (count <= 0) return null;
  const classes = ['unread-badge', bordered ? 'unread-badge--bordered' : '', className ?? '']
    .join(' ')
    .trim();
  if (disturb) return <span className={`${classes} unread-badge--dot`} aria-label="有未读消息" />;
  return (
    <span className={classes} aria-label={`${unReadText(count)}条未读`}>
      {unReadText(count)}
    </span>
  );
}

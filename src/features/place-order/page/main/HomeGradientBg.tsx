/*
 * Draws a decorative gradient of fixed height that fades from the theme's primary colour into the
 * page background and is hidden from screen readers.
 */
import type { CSSProperties } from 'react';

const style: CSSProperties = {
  height: 280,
  borderRadius: '10px 10px 0 0',
  background:
    'linear-gradient(180deg, var(--adm-color-primary), color-mix(in srgb, var(--adm-color-primary) 70%, transparent), var(--app-page-background))',
};

/** The green gradient behind every product page. */
export function HomeGradientBg({ className }: { className?: string }) {
  return <div className={className} style={style} aria-hidden />;
}

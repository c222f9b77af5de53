/*
 * Frames one gallery example under a heading; flush adds a modifier class to the body, and the
 * children may be left out.
 */
import type { ReactNode } from 'react';

/** One labelled sample inside a section. */
export function Sample({ label, children, flush }: { label: string; children?: ReactNode; flush?: boolean }) {
  return (
    <section className="gallery-sample">
      <h3 className="gallery-sample__label">{label}</h3>
      <div className={flush ? 'gallery-sample__body gallery-sample__body--flush' : 'gallery-sample__body'}>
        {children}
      </div>
    </section>
  );
}

import type { ReactNode } from 'react';

/** The dark patterned backdrop of the call screens, with `children` on top. */
export function CallBackground({ children }: { children: ReactNode }) {
  return (
    <div className="call-background">
      <div className="call-background__pattern" aria-hidden="true" />
      <div className="call-background__content">{children}</div>
    </div>
  );
}

/** The short bar at the top of a sheet that says it can be dragged down. */
export function GrabBar({ wide = false }: { wide?: boolean }) {
  return <div className={`kit-grab-bar${wide ? ' kit-grab-bar--wide' : ''}`} aria-hidden="true" />;
}

// The colour of the system's status and navigation bars. On the web and in the installed PWA the
// browser takes it from the page's "theme-color"; the selection modes of the messenger set it.

let current = '';

export function setSystemBarsColor(color: string): void {
  if (typeof document === 'undefined' || color === current) return;
  current = color;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = color;
}

export function systemBarsColor(): string {
  return current;
}

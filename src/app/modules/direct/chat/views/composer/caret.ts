/** The messenger's fields share one tap rule: a caret left one before the end goes to the end. */
export function caretToEnd(el: HTMLTextAreaElement): void {
  const end = el.value.length;
  if (el.selectionStart === el.selectionEnd && el.selectionStart === end - 1) el.setSelectionRange(end, end);
}

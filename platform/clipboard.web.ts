/** Puts a text on the clipboard; fails with a German message where the browser refuses. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // no clipboard API (older browsers, pages without a secure context) or no permission
  }
  if (!copyThroughSelection(text)) throw new Error('Kopieren ist hier nicht möglich.');
}

/** The older way: a selected text field and the copy command, which says whether it copied. */
function copyThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

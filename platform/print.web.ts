const FRAME_ID = 'zembra-print-frame';

/**
 * The browser's print dialog on the same HTML sheet ("Als PDF speichern" is one of its
 * targets). The sheet goes into a hidden frame so the app page stays as it is. The frame is
 * kept until the next print: some browsers print asynchronously and would lose it otherwise.
 * There is no file to hand on, hence null.
 */
export async function printHtmlToPdf(html: string): Promise<string | null> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = 'Druckansicht';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  // The sheet is plain HTML: no script in it may run. Same origin (without scripts) lets this
  // page call the frame's print(); modals lets the frame open the print dialog.
  frame.setAttribute('sandbox', 'allow-modals allow-same-origin');
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  await new Promise<void>((resolve) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
  const win = frame.contentWindow;
  if (!win) throw new Error('Die Druckansicht konnte nicht geöffnet werden.');
  win.focus();
  win.print();
  return null;
}

import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { STARTUP_COVER_CSS, STARTUP_GATE_SCRIPT } from '@/screens/shell';
import { Colors } from '@/ui';

/**
 * One document serves every visitor, so these colours stay dark whatever scheme the device
 * prefers.
 */
const dark = Colors.dark;

// As in the web manifest: what a search result or a shared link says of the page.
const DESCRIPTION =
  'Rekonstitutionsrechner und Laborbestands-Journal – rechnet und dokumentiert, auch ohne Netz. Nur für Labor- und Dokumentationszwecke.';

// Root HTML of the static web export: German page, phone viewport, installable as an app.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="de">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="description" content={DESCRIPTION} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <meta name="theme-color" content={dark.card} />
        <meta name="mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-capable" content="yes" />
        <meta name="apple-mobile-web-app-status-bar-style" content="black-translucent" />
        <meta name="apple-mobile-web-app-title" content="Zembra" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <script dangerouslySetInnerHTML={{ __html: STARTUP_GATE_SCRIPT }} />
        <ScrollViewStyleReset />
        {/* Dark from the first paint, before the app has drawn anything. */}
        <style dangerouslySetInnerHTML={{ __html: `html,body{background-color:${dark.background};}${STARTUP_COVER_CSS}` }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

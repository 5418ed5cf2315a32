import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// Root HTML of the static web export: German page, phone viewport.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="de">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <ScrollViewStyleReset />
        {/* Dark from the first paint, before the app has drawn anything. */}
        <style dangerouslySetInnerHTML={{ __html: 'html,body{background-color:#020617;}' }} />
      </head>
      <body>{children}</body>
    </html>
  );
}

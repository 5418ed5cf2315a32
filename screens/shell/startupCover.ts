// The web build prerenders the calculator into its pages, so the first screen stands before the
// app's scripts have run. Someone who has not accepted the disclaimer must not see it: this head
// script (before the first paint) uncovers the page when it finds the acceptance in the stored
// preference record or the page is onboarding itself, and sends anyone else to the prerendered
// onboarding at once, as the app's gate would once the scripts have run. Without scripts, or when
// the record cannot be read, the page stays covered until the gate acts.
export const STARTUP_SHOWN_CLASS = 'zb-shown';

export const ONBOARDING_PATH = '/onboarding' as const;

export const STARTUP_COVER_CSS = `html:not(.${STARTUP_SHOWN_CLASS}) #root{visibility:hidden}`;

export const STARTUP_GATE_SCRIPT =
  '(function(){' +
  'try{' +
  'var r=localStorage.getItem("zembra-app"),p=r?JSON.parse(r):null,' +
  's=p&&typeof p.state==="object"&&p.state?p.state:p;' +
  'if((s&&s.hasAcceptedLegal===true)||/^\\/onboarding(\\.html)?\\/?$/.test(location.pathname))' +
  `document.documentElement.classList.add("${STARTUP_SHOWN_CLASS}");` +
  `else location.replace("${ONBOARDING_PATH}")` +
  '}catch(e){}' +
  '})();';

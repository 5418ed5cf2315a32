// The web build prerenders the calculator into its pages, so the first screen stands before any
// script has run. Someone who has not accepted the disclaimer must not see it: this script runs
// in the page head, before the first paint, and covers the page unless the stored preference
// record says the disclaimer was accepted (or the page is onboarding itself). The app lifts the
// cover once its gate has acted.
export const STARTUP_COVER_CLASS = 'zb-startup-cover';

export const STARTUP_COVER_CSS = `html.${STARTUP_COVER_CLASS} #root{visibility:hidden}`;

export const STARTUP_GATE_SCRIPT =
  '(function(){' +
  'try{' +
  'if(/^\\/onboarding(\\.html)?\\/?$/.test(location.pathname))return;' +
  'var r=localStorage.getItem("zembra-app"),p=r?JSON.parse(r):null,' +
  's=p&&typeof p.state==="object"&&p.state?p.state:p;' +
  'if(s&&s.hasAcceptedLegal===true)return' +
  '}catch(e){}' +
  `document.documentElement.classList.add("${STARTUP_COVER_CLASS}")` +
  '})();';

// Keeps count of the resolver rules of metro.config.js during an export. Each rule answers for a
// module of a library; when a new version of the library moves or renames that module, the rule
// simply stops matching and the bytes it kept out come back without any error. So an export in
// which a rule never fired for a platform it was bundled for fails, naming the rule; so does a
// request the web build must never make (react-native-web's whole index).
'use strict';

const SHOWN = 8;

/**
 * @param {{ name: string, web?: boolean, browser?: boolean }[]} rules `web`: only bundles for the
 *   web can fire it; `browser`: only the browser's bundle (not the web's static render).
 */
function createRuleLedger(rules) {
  const fired = new Set();
  const seen = { any: false, web: false, browser: false };
  const refused = [];

  return {
    /** Notes a resolution of `platform` in `environment` (`node` for the static render). */
    saw(platform, environment) {
      seen.any = true;
      if (platform === 'web') {
        seen.web = true;
        if (environment !== 'node' && environment !== 'react-server') seen.browser = true;
      }
    },
    fire(name) {
      fired.add(name);
    },
    /** A request that must not happen; reported at the end with the module that made it. */
    refuse(text) {
      if (!refused.includes(text)) refused.push(text);
    },
    /** What went wrong in this run, as lines for the console; none when all is well. */
    problems() {
      const due = rules.filter((r) => (r.browser ? seen.browser : r.web ? seen.web : seen.any));
      const missing = due.filter((r) => !fired.has(r.name));
      return [
        ...missing.map((r) => `resolver rule never fired: ${r.name}`),
        ...refused.slice(0, SHOWN).map((text) => `refused request: ${text}`),
        ...(refused.length > SHOWN ? [`… and ${refused.length - SHOWN} more refused requests`] : []),
      ];
    },
  };
}

module.exports = { createRuleLedger };

/*
 * Serves a built web app from a fixed directory, opens it in Chromium at phone size and prints
 * which components start a re-render, and which observed elements resize, while keys go into the
 * dose field. The init script collects both kinds of record in arrays on the page's window. Those
 * arrays are emptied once the field has focus, so the printed output covers only the three key
 * presses.
 */
import { chromium } from '@playwright/test';
import { createStaticServer, listen } from '../serve.mjs';
(async () => {
  const server = createStaticServer('/tmp/perf-dist4'); const a: any = await listen(server, 0);
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
  // This runs before the page's own scripts, because React looks for the devtools hook while it
  // loads and would not report commits to one added later. A fiber counts as re-rendered when it
  // has an alternate and its lowest flag bit is set. It is listed only if the nearest component
  // above did not re-render, which leaves the origins. Props, contexts and hooks are compared by
  // reference with the alternate, so a change in the second hook prints as hook#1.
  await ctx.addInitScript(`
    localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
    window.__commits = []; window.__ro = []; let id = 0;
    const RO = window.ResizeObserver; window.ResizeObserver = class extends RO { constructor(cb) { super((entries, o) => { window.__ro.push(entries.map(e => (e.target.getAttribute('data-testid')||e.target.className||e.target.tagName).toString().slice(0,40) + ' ' + Math.round(e.contentRect.width) + 'x' + Math.round(e.contentRect.height))); cb(entries, o); }); } };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = { supportsFiber: true, renderers: new Map(), inject(r){ this.renderers.set(++id, r); return id; },
      onCommitFiberRoot(i, root){ const origins = []; const nm = (f) => typeof f.type === 'function' ? (f.type.displayName || f.type.name) : (typeof f.type === 'string' ? f.type : (f.type && (f.type.displayName || (f.type.render && f.type.render.name) || (f.type.type && f.type.type.name))) || String(f.tag));
        const walk = (f, parentWorked, chain) => { for (let c = f; c; c = c.sibling) { const worked = !!(c.alternate && (c.flags & 1)); const isFn = typeof c.type === 'function' || (c.type && typeof c.type === 'object'); if (worked && isFn && !parentWorked && ['Header','BottomTabBar','BottomTabItem','NavigationProvider'].includes(nm(c))) { const a = c.alternate; const ch = []; for (const k of Object.keys(c.memoizedProps||{})) if (a.memoizedProps[k] !== c.memoizedProps[k]) ch.push('prop:'+k); let d = c.dependencies && c.dependencies.firstContext; let da = a.dependencies && a.dependencies.firstContext; let n=0; while (d) { if (da && d.memoizedValue !== da.memoizedValue) ch.push('ctx#'+n+':'+(d.context.displayName||'?')+':'+Object.keys(d.memoizedValue||{}).slice(0,6).join('/')); n++; d = d.next; da = da && da.next; } let st = c.memoizedState, sa = a.memoizedState, hi = 0; while (st && sa) { if (st.memoizedState !== sa.memoizedState) ch.push('hook#'+hi); st = st.next; sa = sa.next; hi++; } origins.push(chain.slice(-4).join('>') + '>' + nm(c) + ' changed=' + ch.join(',') + ' ctx=' + n); } walk(c.child, isFn ? worked : parentWorked, isFn ? chain.concat(nm(c)) : chain);} };
        walk(root.current.child, false, []); window.__commits.push({t: performance.now(), names: origins}); },
      onCommitFiberUnmount(){}, onPostCommitFiberRoot(){}, checkDCE(){} };
  `);
  const p = await ctx.newPage();
  await p.goto(`http://127.0.0.1:${a.port}/`);
  await p.getByTestId('draw-units').waitFor();
  await p.waitForTimeout(1000);
  const dose = p.getByLabel('Dosis', { exact: true });
  // End puts the caret behind the existing text, so each digit is appended and Backspace removes
  // the digit just typed.
  await dose.click(); await p.keyboard.press('End');
  await p.waitForTimeout(500);
  // The hook looks up window.__commits at every push, so swapping in a new array is enough to drop
  // the records from loading and focusing.
  await p.evaluate(() => { (window as any).__commits = []; (window as any).__ro = []; });
  // The pause lets the commits of one key arrive before its '----' marker is pushed; each marker
  // therefore closes the group of the key before it.
  for (const k of ['1', 'Backspace', '1']) { await p.keyboard.press(k); await p.waitForTimeout(300); await p.evaluate(() => (window as any).__commits.push({ names: ['----'] })); }
  // A commit in which none of the four watched components started a re-render has an empty list
  // and prints as a blank line.
  const cs = await p.evaluate(() => (window as any).__commits); for (const c of cs) console.log(c.names.join('\n')); console.log('RO', JSON.stringify(await p.evaluate(() => (window as any).__ro)));
  await b.close(); server.close();
})();

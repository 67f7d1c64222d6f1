import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { workInThisWindow } from './window-role';
import { translate, TxtKey, TxtSection } from '../translate/lang';

/**
 * Over a read-only view: the app is open in another window, which works; this one may take over.
 * It stands outside everything else, which is inert meanwhile: a dialog left open in this window
 * would otherwise keep the taps (and the keys) from it and take them itself.
 */
export default function OtherWindowNotice() {
  const t = (key: TxtKey) => translate(TxtSection.common, key);
  const [host] = useState(() => document.createElement('div'));
  useLayoutEffect(() => {
    const body = document.body;
    body.appendChild(host);
    // nor does a tap on it dismiss such a dialog (and the text typed into it)
    const keep = (e: Event) => e.stopPropagation();
    host.addEventListener('pointerdown', keep);
    const made: Element[] = [];
    const cover = (el: Element) => {
      if (el === host || el.hasAttribute('inert')) return;
      el.setAttribute('inert', '');
      made.push(el);
    };
    for (const el of [...body.children]) cover(el);
    // dialogs opened meanwhile by work already under way
    const watch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) cover(n);
    });
    watch.observe(body, { childList: true });
    return () => {
      watch.disconnect();
      host.removeEventListener('pointerdown', keep);
      for (const el of made) el.removeAttribute('inert');
      host.remove();
    };
  }, [host]);
  return createPortal(
    <div className="other-window-scrim">
      <div className="other-window-notice" role="alert">
        <p className="other-window-text">{t(TxtKey.openInOtherWindow)}</p>
        <button type="button" className="other-window-button" onClick={workInThisWindow}>
          {t(TxtKey.useHere)}
        </button>
      </div>
    </div>,
    host,
  );
}

import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import { useLanguage } from '@/l10n/LanguageContext';
import { notTakenText, type Outcome } from '@/services/failures';

import { useMessageBar } from './MessageBar';
import { useScreenLoad } from './useScreenLoad';
import { useStableCallback } from './useStableCallback';

export type ShopList<T> = {
  /** What the server holds: empty before its first answer. */
  items: T[];
  /** True while the list is read, and from the start of a change until the list is read again. */
  isLoading: boolean;
  /** True when the last read failed: the list's place shows `LoadFailure` with `reload`. */
  hasFailed: boolean;
  /** Reads the list again. */
  reload: () => void;
  /**
   * Runs one change of the owner's, says why when the server did not take it, then reads the list
   * again, whatever the answer: the list shows what the server holds. Keeps one identity.
   */
  changeThenReload: (change: () => Promise<Outcome>) => void;
  /** True once the owner has left the screen: what comes back later (a form's result) is dropped. */
  isGone: () => boolean;
};

/**
 * One of the shop owner's lists (products, sub-categories, slider pictures): read when the
 * screen opens — a language switch only redraws it —, again after every change and when the
 * network comes back. A refused change is said in the message bar, and nothing at all once the
 * owner has left the screen. `what` names the read in the debug log.
 */
export function useShopList<T>(what: string, load: () => Promise<T[]>): ShopList<T> {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const [items, setItems] = useState<T[]>([]);
  const [isChanging, setChanging] = useState(false);
  const isGoneRef = useRef(false);

  const { state, reload } = useScreenLoad(what, async (isLatest) => {
    const loaded = await load();
    if (isLatest()) setItems(loaded);
  });

  useEffect(() => {
    isGoneRef.current = false;
    return () => {
      isGoneRef.current = true;
    };
  }, []);

  const changeThenReload = useStableCallback((change: () => Promise<Outcome>) => {
    setChanging(true);
    void (async () => {
      let outcome: Outcome;
      try {
        outcome = await change();
      } catch (error) {
        debugLog(`${what} change => `, error);
        outcome = { kind: 'failed', message: null };
      }
      if (isGoneRef.current) return;
      if (outcome.kind !== 'accepted') showMessage(notTakenText(outcome, translate('connectionError')));
      await reload();
      setChanging(false);
    })();
  });

  const isGone = useStableCallback(() => isGoneRef.current);
  const reloadList = useStableCallback(() => void reload());

  return {
    items,
    isLoading: state === 'loading' || isChanging,
    hasFailed: state === 'failed',
    reload: reloadList,
    changeThenReload,
    isGone,
  };
}

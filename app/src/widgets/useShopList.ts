import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import { useLanguage } from '@/l10n/LanguageContext';
import { notTakenText, type Outcome } from '@/services/failures';

import { useMessageBar } from './MessageBar';
import { useStableCallback } from './useStableCallback';

export type ShopList<T> = {
  /** What the server holds: empty before its first answer and after a load that failed. */
  items: T[];
  /** True while the list is read, and from the start of a change until the list is read again. */
  isLoading: boolean;
  /**
   * Runs one change of the owner's, says why when the server did not take it, then reads the list
   * again, whatever the answer: the list shows what the server holds. Keeps one identity.
   */
  changeThenReload: (change: () => Promise<Outcome>) => void;
  /** True once the owner has left the screen: what comes back later (a form's result) is dropped. */
  isGone: () => boolean;
};

/**
 * One of the shop owner's lists (products, sub-categories, slider pictures): read once when the
 * screen opens — a language switch only redraws it — and again after every change. A failed read
 * and a refused change are said in the message bar, and nothing at all once the owner has left
 * the screen. `what` names the read in the debug log.
 */
export function useShopList<T>(what: string, load: () => Promise<T[]>): ShopList<T> {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const [items, setItems] = useState<T[]>([]);
  const [isLoading, setLoading] = useState(true);
  const isGoneRef = useRef(false);

  const reload = useStableCallback(async () => {
    let loaded: T[] = [];
    try {
      loaded = await load();
    } catch (error) {
      debugLog(`${what} => `, error);
      if (!isGoneRef.current) showMessage(translate('connectionError'));
    }
    if (isGoneRef.current) return;
    setItems(loaded);
    setLoading(false);
  });

  useEffect(() => {
    isGoneRef.current = false;
    void reload();
    return () => {
      isGoneRef.current = true;
    };
  }, [reload]);

  const changeThenReload = useStableCallback((change: () => Promise<Outcome>) => {
    setLoading(true);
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
    })();
  });

  const isGone = useStableCallback(() => isGoneRef.current);

  return { items, isLoading, changeThenReload, isGone };
}

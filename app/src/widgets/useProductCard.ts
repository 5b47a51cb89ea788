import { useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { CartServices } from '@/services/cartServices';
import { GetCategories } from '@/services/categories';
import { notTakenText, type Outcome } from '@/services/failures';

import { useMessageBar } from './MessageBar';
import { whatsappEnquiryLink } from './productCardRules';

export type ProductCardLogicInput = {
  productId: string | undefined;
  arabicTitle: string | undefined;
  providerId?: string;
  whatsappNumber?: string;
  initialCount: number;
  /** Run before each unit the card's count goes up by: one the customer adds, one put back. */
  onAdd: () => void;
  /** Run before each unit the card's count goes down by: one the customer takes away, one taken back. */
  onLower: () => void;
};

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} => `, error);

async function readToken(): Promise<string> {
  return (await getPreferences()).getString('token') ?? '';
}

/**
 * What both product cards do: the count of units in the cart, the cart requests behind each
 * change, the guest's sign-in dialog and the WhatsApp enquiry. Requests go out without waiting,
 * and the count changes at once. When the server did not take a change, the card shows the
 * server's count again once its requests have all come back (the cart view that reads it also
 * sets the badge's figures), and says so.
 */
export function useProductCard({
  productId,
  arabicTitle,
  providerId,
  whatsappNumber,
  initialCount,
  onAdd,
  onLower,
}: ProductCardLogicInput) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const count = useRef(initialCount);
  const [shownCount, setShownCount] = useState(initialCount);
  const [isSignInShown, setSignInShown] = useState(false);
  // The card's requests still out, and what of the count the server did not take meanwhile:
  // units the card shows and the server lacks (+) or holds and the card dropped (−).
  const pending = useRef(0);
  const missedUnits = useRef(0);
  const missedText = useRef('');

  function setCount(next: number) {
    count.current = next;
    setShownCount(next);
  }

  /** Sends one change of a unit (`unit` +1 or −1) and sets right what the server did not take. */
  async function send(change: () => Promise<Outcome>, unit: 1 | -1) {
    pending.current += 1;
    let outcome: Outcome;
    try {
      outcome = await change();
    } catch (error) {
      debugLog('cart change => ', error);
      outcome = { kind: 'failed', message: null };
    }
    pending.current -= 1;
    if (outcome.kind !== 'accepted') {
      missedUnits.current += unit;
      missedText.current = notTakenText(outcome, translate(unit > 0 ? 'cartAddFailed' : 'cartChangeFailed'));
    }
    if (pending.current > 0 || missedUnits.current === 0) return;
    const missed = missedUnits.current;
    const text = missedText.current;
    missedUnits.current = 0;
    if (!(await showServerCount(missed))) return;
    // Signed out meanwhile, as when the server ended the session: the sign-out says why.
    if ((await readToken()) === '') return;
    showMessage(text);
  }

  /**
   * Shows the count the server holds, read from the cart; when that fails too, the units it did
   * not take come off the count (and the badge) again. False when a change made meanwhile is
   * still out: its end reads the cart once more.
   */
  async function showServerCount(missed: number): Promise<boolean> {
    let lines;
    try {
      lines = await new CartServices().viewCart();
    } catch (error) {
      debugLog('the cart could not be read again => ', error);
      for (let unit = 0; unit < Math.abs(missed); unit += 1) (missed > 0 ? onLower : onAdd)();
      setCount(Math.max(0, count.current - missed));
      return true;
    }
    if (pending.current > 0) {
      missedUnits.current += missed;
      return false;
    }
    const line = lines.find((each) => each.product_id === productId);
    setCount(line ? Number(line.quantity ?? 0) || 0 : 0);
    return true;
  }

  /** "Add +": a guest is asked to sign in first. */
  async function add() {
    if ((await readToken()) === '') {
      setSignInShown(true);
      return;
    }
    plus();
  }

  function plus() {
    onAdd();
    setCount(count.current + 1);
    send(() => new CartServices().addToCart(productId), 1).catch(logFailure('addToCart'));
  }

  function minus() {
    if (count.current <= 0) return;
    onLower();
    const next = count.current - 1;
    setCount(next);
    void send(async () => {
      const cart = new CartServices();
      const lowered = await cart.decreaseFromCart(productId, next);
      if (next > 0 || lowered.kind !== 'accepted') return lowered;
      return cart.removeFromCart(productId);
    }, -1).catch(logFailure('lower in cart'));
  }

  function enquire() {
    new GetCategories().sendClickCount(providerId, 'whatsapp').catch(logFailure('sendClickCount'));
    void launchURL(whatsappEnquiryLink(whatsappNumber, arabicTitle));
  }

  return {
    count: shownCount,
    add: () => {
      add().catch(logFailure('add to cart'));
    },
    plus,
    minus,
    enquire,
    isSignInShown,
    closeSignIn: () => setSignInShown(false),
  };
}

import { useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { CartServices } from '@/services/cartServices';
import { GetCategories } from '@/services/categories';
import { notTakenText } from '@/services/failures';

import { useMessageBar } from './MessageBar';
import { whatsappEnquiryLink } from './productCardRules';

export type ProductCardLogicInput = {
  productId: string | undefined;
  arabicTitle: string | undefined;
  providerId?: string;
  whatsappNumber?: string;
  initialCount: number;
  /** Run before each unit the customer adds. */
  onAdd: () => void;
  /** Run before each unit the customer takes away. */
  onLower: () => void;
};

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} => `, error);

async function readToken(): Promise<string> {
  return (await getPreferences()).getString('token') ?? '';
}

/**
 * What both product cards do: the count of units in the cart, the cart requests behind each
 * change, the guest's sign-in dialog and the WhatsApp enquiry. Requests go out without waiting,
 * and the count changes at once; a unit the server did not add is taken back.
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

  function setCount(next: number) {
    count.current = next;
    setShownCount(next);
  }

  /** A unit the server did not add is taken off the card again, and the card says why. */
  async function addItemToCart() {
    const outcome = await new CartServices().addToCart(productId);
    if (outcome.kind === 'accepted') return;
    setCount(count.current - 1);
    // Signed out meanwhile, as when the server ended the session: the sign-out says why.
    if ((await readToken()) === '') return;
    showMessage(notTakenText(outcome, translate('cartAddFailed')));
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
    addItemToCart().catch(logFailure('addToCart'));
  }

  function minus() {
    if (count.current <= 0) return;
    onLower();
    const next = count.current - 1;
    setCount(next);
    const cart = new CartServices();
    cart.decreaseFromCart(productId, next).catch(logFailure('decreaseFromCart'));
    if (next === 0) new CartServices().removeFromCart(productId).catch(logFailure('removeFromCart'));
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

import { readDecimal } from '@/model/decimalText';

/** WhatsApp's click-to-chat web link; the number follows it. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

/** A sale price that reads as a non-zero number is in force; no sale, "0" or unreadable text is none. */
export function isOnSale(sale: string | null | undefined): boolean {
  const saleValue = readDecimal(sale);
  return saleValue !== undefined && saleValue !== 0;
}

/**
 * The enquiry link: the texts are joined exactly as they are, with no spaces added. A missing
 * number is written "null", as the shop has none to give.
 */
export function whatsappEnquiryLink(
  number: string | null | undefined,
  arabicTitle: string | null | undefined,
): string {
  return `${WHATSAPP_CHAT_URL}${number ?? 'null'}?text=رأيت خدمتك${arabicTitle ?? ''}في تطبيق نوفارا`;
}

/** The count a card starts with: the cart line's quantity text when given, else the product's count in the cart. */
export function startCount(
  totalAmount: string | null | undefined,
  totalAmountInCart: number | null | undefined,
): number {
  if (totalAmount !== undefined && totalAmount !== null && totalAmount !== '') {
    const trimmed = totalAmount.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  }
  return totalAmountInCart ?? 0;
}

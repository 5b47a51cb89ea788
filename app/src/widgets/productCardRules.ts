/** WhatsApp's click-to-chat web link; the number follows it. */
export const WHATSAPP_CHAT_URL = 'https://wa.me/';

/** What the price box of a wide card shows. */
export type PriceBox =
  { kind: 'plain'; text: string } | { kind: 'sale'; currency: string; struckPrice: string; saleText: string };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number written as text, or undefined when the text does not read as one. */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A sale that reads as a non-zero number shows the struck price beside it; anything else
 * (no sale, "0", unreadable text) shows the plain price.
 */
export function priceBox(price: string | null | undefined, sale: string | null | undefined): PriceBox {
  const saleValue = readDecimal(sale);
  if (saleValue === undefined || saleValue === 0) return { kind: 'plain', text: `${price ?? ''} .Qr` };
  return { kind: 'sale', currency: ' Qr.', struckPrice: price ?? '', saleText: `${sale ?? ''} ` };
}

/** The price line of a tall card; it never shows the sale. */
export function gridPrice(price: string | null | undefined): string {
  return `${price ?? ''} QAR`;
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

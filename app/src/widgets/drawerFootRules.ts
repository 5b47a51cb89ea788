import type { AppSettings } from '@/model/appSettings';

export type SocialNetwork = 'Facebook' | 'Instagram' | 'Twitter' | 'WhatsApp' | 'YouTube';
export type SocialLinks = Record<SocialNetwork, string>;

/** The icons' order in their row. */
export const SOCIAL_NETWORKS: readonly SocialNetwork[] = [
  'Facebook',
  'Instagram',
  'Twitter',
  'WhatsApp',
  'YouTube',
];

/** Before the settings arrive, and when they never do. */
export const NO_SOCIAL_LINKS: SocialLinks = {
  Facebook: '',
  Instagram: '',
  Twitter: '',
  WhatsApp: '',
  YouTube: '',
};

/** The social links of the settings answer; a link the server left null (or out) reads "null". */
export function socialLinksOf(answer: AppSettings): SocialLinks {
  const link = (value: string | undefined) => value ?? 'null';
  return {
    Facebook: link(answer.facebook),
    Instagram: link(answer.instagram),
    Twitter: link(answer.twitter),
    WhatsApp: link(answer.whatsapp),
    YouTube: link(answer.youtube),
  };
}

import { Pressable, Text, View } from 'react-native';

import type { HtmlViewProps } from '@/platform/html/types';

export type { HtmlViewProps, SanitizedHtml } from '@/platform/html/types';
export { isOpenableLink, sanitizeHtml } from '@/platform/html/sanitize';

const LINK = /<a href="([^"]*)"/g;

/**
 * Test stand-in: prints the markup it was given (`html:markup`) under its direction
 * (`html` carries it as its hint); each link of the markup is a button-like `link` named by
 * its address, whose press reports a tap.
 */
export function HtmlView({ html, direction, onOpenLink }: HtmlViewProps) {
  const links = [...html.matchAll(LINK)].map((match) => match[1].replace(/&amp;/g, '&'));
  return (
    <View testID="html" accessibilityHint={direction}>
      <Text testID="html:markup">{html}</Text>
      {links.map((url, index) => (
        <Pressable
          key={index}
          accessibilityRole="link"
          accessibilityLabel={url}
          onPress={() => onOpenLink(url)}
        >
          <Text>{url}</Text>
        </Pressable>
      ))}
    </View>
  );
}

import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import { settings } from '@/globals/settings';
import { useLanguage } from '@/l10n/LanguageContext';
import { getAppSettings } from '@/services/appSettings';

import {
  NO_SOCIAL_LINKS,
  SOCIAL_NETWORKS,
  socialLinksOf,
  type SocialLinks,
  type SocialNetwork,
} from './drawerFootRules';

const SOCIAL_ICONS: Record<
  SocialNetwork,
  { name: ComponentProps<typeof FontAwesome>['name']; color: string; nameKey: string }
> = {
  Facebook: { name: 'facebook', color: '#1877F2', nameKey: 'socialFacebook' },
  Instagram: { name: 'instagram', color: '#E4405F', nameKey: 'socialInstagram' },
  Twitter: { name: 'twitter', color: '#1DA1F2', nameKey: 'socialTwitter' },
  WhatsApp: { name: 'whatsapp', color: '#25D366', nameKey: 'socialWhatsApp' },
  YouTube: { name: 'youtube-play', color: '#FF0000', nameKey: 'socialYouTube' },
};

/**
 * The foot of both side menus: the operator's social links, the policy texts and the developer
 * credit. The links are asked for when the foot is created, that is at every opening of a menu,
 * and only read when an icon is tapped: an icon tapped before the answer opens an empty link.
 */
export function DrawerFoot() {
  const { translate } = useLanguage();
  const socialLinks = useRef<SocialLinks>(NO_SOCIAL_LINKS);

  useEffect(() => {
    async function getSocialMediaLinks() {
      try {
        socialLinks.current = socialLinksOf(await getAppSettings());
      } catch (error) {
        debugLog('error in settings => ', error);
      }
    }
    void getSocialMediaLinks();
  }, []);

  const openSocialLink = useCallback((network: SocialNetwork) => {
    void launchURL(socialLinks.current[network]);
  }, []);

  return (
    <>
      <View style={styles.social}>
        {SOCIAL_NETWORKS.map((network) => (
          <SocialButton key={network} network={network} onPress={openSocialLink} />
        ))}
      </View>
      <Text style={[styles.policy, styles.foot]}>{translate('policy1')}</Text>
      <View style={[styles.policyRow, styles.foot]}>
        <Text style={styles.policy}>{translate('policy2')}</Text>
        <Credit />
      </View>
    </>
  );
}

const SocialButton = memo(function SocialButton({
  network,
  onPress,
}: {
  network: SocialNetwork;
  onPress: (network: SocialNetwork) => void;
}) {
  const { translate } = useLanguage();
  const icon = SOCIAL_ICONS[network];
  return (
    <Pressable
      onPress={() => onPress(network)}
      // The web knows no image button: there it is a button.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={translate(icon.nameKey)}
      hitSlop={6}
      style={({ pressed }) => [styles.socialButton, pressed && styles.pressed]}
    >
      <FontAwesome name={icon.name} size={28} color={icon.color} />
    </Pressable>
  );
});

/** The developer credit of the build settings; left out when the build sets none. */
function Credit() {
  const { creditText, creditUrl } = settings;
  if (creditText === '') return null;
  if (creditUrl === '') return <Text style={[styles.policy, styles.credit]}>{creditText}</Text>;
  return (
    <Text
      style={[styles.policy, styles.credit]}
      accessibilityRole="link"
      onPress={() => void launchURL(creditUrl)}
    >
      {creditText}
    </Text>
  );
}

const styles = StyleSheet.create({
  social: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 8,
  },
  socialButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  policyRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
  foot: { paddingHorizontal: 16 },
  policy: { fontSize: 12, color: '#555' },
  credit: { color: '#1565C0', textDecorationLine: 'underline' },
});

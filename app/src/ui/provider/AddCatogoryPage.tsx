import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { NetworkImage } from '@/platform/image';
import { notTakenText, type Outcome } from '@/services/failures';
import type { LocalFile } from '@/services/localFile';
import { ServiceProviderService } from '@/services/serviceProvider';
import { FormField } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { useImageSourceDialog } from '@/widgets/ImageSourceDialog';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

// The web has no image-button role: there the box is a plain button, still named by its label.
const PICTURE_BOX_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** A new sub-category of the shop: an Arabic and an English title and an optional picture. */
export function AddCatogoryPage({ navigation, route }: ScreenProps<'AddCatogoryPage'>) {
  const resultKey = route.params?.resultKey;
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { choosePicture, dialog } = useImageSourceDialog();

  const [title, setTitle] = useState('');
  const [titleEn, setTitleEn] = useState('');
  const [picture, setPicture] = useState<LocalFile | undefined>(undefined);
  const [isBusy, setBusy] = useState(false);
  // A second tap before the spinner is drawn must not add the sub-category twice.
  const isSending = useRef(false);
  // A form left while its add is on the way must not close the screen below it.
  const isGone = useRef(false);

  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  async function selectImageSrc() {
    const picked = await choosePicture();
    // Closing the dialog without a choice keeps the picture; a source with nothing from it clears it.
    if (picked === undefined || isGone.current) return;
    setPicture(picked.ok ? picked.file : undefined);
  }

  async function addCat() {
    if (isSending.current) return;
    isSending.current = true;
    setBusy(true);
    let outcome: Outcome;
    try {
      outcome = await new ServiceProviderService().addSubCatogry({
        titlear: title,
        titleen: titleEn,
        image: picture,
      });
    } catch (error) {
      debugLog('addSubCatogry => ', error);
      outcome = { kind: 'failed', message: null };
    }
    isSending.current = false;
    if (isGone.current) return;
    setBusy(false);
    if (outcome.kind === 'accepted') {
      popWithResult(navigation, resultKey, true);
      return;
    }
    // Everything typed and picked stays, to send again.
    showMessage(notTakenText(outcome, translate('connectionError')));
  }

  const pictureLabel = translate('subCatPicture');

  return (
    <View style={styles.page}>
      <TopBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      <FormScroll contentContainerStyle={styles.content}>
        <Pressable
          onPress={() => void selectImageSrc()}
          accessibilityRole={PICTURE_BOX_ROLE}
          accessibilityLabel={pictureLabel}
          style={({ pressed }) => [styles.pictureBox, pressed && styles.pressed]}
        >
          {picture ? (
            <NetworkImage uri={picture.uri} style={styles.picture} />
          ) : (
            <MaterialIcons name="photo-camera" size={48} color={BRAND_COLOR} testID="no-picture-icon" />
          )}
        </Pressable>
        <FormField
          hint={translate('title')}
          value={title}
          onChangeText={setTitle}
          autoCapitalize="sentences"
        />
        <FormField
          hint={translate('titleEn')}
          value={titleEn}
          onChangeText={setTitleEn}
          autoCapitalize="sentences"
        />
        {isBusy ? (
          <ActivityIndicator
            color={BRAND_COLOR}
            style={styles.spinner}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={translate('addSubCat')}
          />
        ) : (
          <Button
            mode="contained"
            buttonColor={BRAND_COLOR}
            textColor="#fff"
            onPress={() => void addCat()}
            style={styles.add}
            contentStyle={styles.addContent}
          >
            {translate('addSubCat')}
          </Button>
        )}
      </FormScroll>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { padding: 20, gap: 16 },
  pictureBox: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
  spinner: { marginVertical: 14 },
  add: { marginTop: 8, borderRadius: 8 },
  addContent: { height: 48 },
});

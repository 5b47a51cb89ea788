import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { LocalFile } from '@/services/localFile';
import { ServiceProviderService } from '@/services/serviceProvider';
import { PictureField, SubmitButton, TextRow, useSubmit } from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { TopBar } from '@/widgets/TopBar';

/** A new sub-category of the shop: an Arabic and an English title and an optional picture. */
export function AddCatogoryPage({ navigation, route }: ScreenProps<'AddCatogoryPage'>) {
  const resultKey = route.params?.resultKey;
  const { translate } = useLanguage();

  const [title, setTitle] = useState('');
  const [titleEn, setTitleEn] = useState('');
  const [picture, setPicture] = useState<LocalFile | undefined>(undefined);
  // Not taken, everything typed and picked stays, to send again.
  const { isBusy, submit } = useSubmit(
    () => new ServiceProviderService().addSubCatogry({ titlear: title, titleen: titleEn, image: picture }),
    {
      failedText: translate('connectionError'),
      onAccepted: () => popWithResult(navigation, resultKey, true),
    },
  );

  const addLabel = translate('addSubCat');

  return (
    <View style={styles.page}>
      <TopBar title={addLabel} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      <FormScroll contentContainerStyle={styles.content}>
        <PictureField
          label={translate('subCatPicture')}
          picture={picture}
          onPicked={setPicture}
          style={styles.picture}
        />
        <TextRow
          label={translate('title')}
          value={title}
          onChangeText={setTitle}
          autoCapitalize="sentences"
        />
        <TextRow
          label={translate('titleEn')}
          value={titleEn}
          onChangeText={setTitleEn}
          autoCapitalize="sentences"
        />
        <SubmitButton label={addLabel} isBusy={isBusy} onPress={submit} busyLabel={addLabel} />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { padding: 20, gap: 16 },
  picture: { width: 160, height: 160, backgroundColor: '#fff' },
});

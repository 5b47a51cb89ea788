import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { AppInfoService } from '@/services/appInfo';
import { SubmitButton, TextRow, useSubmit } from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { TopBar } from '@/widgets/TopBar';

import {
  complaintErrors,
  isComplaintValid,
  type ComplaintErrors,
  type ComplaintFields,
} from './sendMessageScreenRules';
import { COMPLAINT_SENT } from './useComplaintForm';

const MESSAGE_LINES = 4;

/** A field's leading icon, in the brand colour. */
function FieldIcon({ name }: { name: ComponentProps<typeof MaterialIcons>['name'] }) {
  return <MaterialIcons name={name} size={22} color={BRAND_TEXT_COLOR} />;
}

/** The complaint about one shop, sent to the market's operator. */
export function SendMessageScreen({ navigation, route }: ScreenProps<'SendMessageScreen'>) {
  const { shopId, resultKey } = route.params;
  const { translate } = useLanguage();

  const [fields, setFields] = useState<ComplaintFields>({ name: '', phone: '', email: '', message: '' });
  // Shown only once the form has been sent.
  const [errors, setErrors] = useState<ComplaintErrors | undefined>(undefined);
  const { isBusy, submit } = useSubmit(
    () =>
      new AppInfoService().sendComplement({
        email: fields.email,
        providerId: shopId,
        message: fields.message,
        mobile: fields.phone,
        name: fields.name,
      }),
    {
      failedText: translate('complaintFailed'),
      onAccepted: () => popWithResult(navigation, resultKey, COMPLAINT_SENT),
    },
  );

  const setField = (key: keyof ComplaintFields) => (text: string) =>
    setFields((typed) => ({ ...typed, [key]: text }));

  function sendMsg() {
    const found = complaintErrors(fields);
    setErrors(found);
    if (isComplaintValid(found)) submit();
  }

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('complaient')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {/* A tap outside the fields, not taken by a control, puts the keyboard away. */}
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.logoCircle}>
          <Image
            source={require('../../assets/icon/logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessibilityLabel={translate('appName')}
          />
        </View>
        <Text style={styles.intro}>{translate('complaientMsg')}</Text>
        <TextRow
          label={translate('name')}
          start={<FieldIcon name="people" />}
          value={fields.name}
          onChangeText={setField('name')}
          autoComplete="name"
          error={errors?.name ? translate('nameError') : undefined}
        />
        <TextRow
          label={translate('phoneNumber')}
          start={<FieldIcon name="phone" />}
          value={fields.phone}
          onChangeText={setField('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          error={errors?.phone ? translate('phoneError') : undefined}
        />
        <TextRow
          label={translate('email')}
          start={<FieldIcon name="email" />}
          value={fields.email}
          onChangeText={setField('email')}
          keyboardType="email-address"
          autoComplete="email"
          error={errors?.email ? translate('emailError') : undefined}
        />
        <TextRow
          label={translate('typeMsg')}
          value={fields.message}
          onChangeText={setField('message')}
          lines={MESSAGE_LINES}
          error={errors?.message ? translate('MessageError') : undefined}
        />
        <SubmitButton
          label={translate('send')}
          isBusy={isBusy}
          onPress={sendMsg}
          busyLabel={translate('send')}
        />
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { padding: 20, gap: 16 },
  logoCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: '#fff',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  intro: { textAlign: 'center', fontSize: 15, color: '#333', lineHeight: 22 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { AppInfoService } from '@/services/appInfo';
import { notTakenText, type Outcome } from '@/services/failures';
import { FieldError } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import {
  complaintErrors,
  isComplaintValid,
  type ComplaintErrors,
  type ComplaintFields,
} from './sendMessageScreenRules';
import { COMPLAINT_SENT } from './useComplaintForm';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const MESSAGE_LINES = 4;
const LINE_HEIGHT = 22;

type ComplaintFieldProps = {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  icon?: IconName;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
  lines?: number;
  textAlign: 'left' | 'right';
};

/** An outlined field with an optional leading icon, named by its hint, its red message below. */
function ComplaintField({
  hint,
  value,
  onChangeText,
  error,
  icon,
  keyboardType,
  autoComplete,
  lines = 1,
  textAlign,
}: ComplaintFieldProps) {
  const isMultiline = lines > 1;
  return (
    <View>
      <View style={styles.box}>
        {icon ? <MaterialIcons name={icon} size={22} color={BRAND_COLOR} style={styles.icon} /> : null}
        <TextInput
          style={[
            styles.input,
            { textAlign },
            isMultiline && { height: lines * LINE_HEIGHT + 24, textAlignVertical: 'top' },
          ]}
          placeholder={hint}
          placeholderTextColor="#888"
          accessibilityLabel={hint}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={isMultiline}
          numberOfLines={isMultiline ? lines : undefined}
        />
      </View>
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

/** The complaint about one shop, sent to the market's operator. */
export function SendMessageScreen({ navigation, route }: ScreenProps<'SendMessageScreen'>) {
  const { shopId, resultKey } = route.params;
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();

  const [fields, setFields] = useState<ComplaintFields>({ name: '', phone: '', email: '', message: '' });
  // Shown only once the form has been sent.
  const [errors, setErrors] = useState<ComplaintErrors | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);
  // A second tap before the spinner is drawn must not send the complaint twice.
  const isSending = useRef(false);
  // A form closed while its complaint is on the way must not close the screen below it.
  const isGone = useRef(false);

  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  const setField = (key: keyof ComplaintFields) => (text: string) =>
    setFields((typed) => ({ ...typed, [key]: text }));

  async function sendMsg() {
    if (isSending.current) return;
    isSending.current = true;
    setLoading(true);
    const found = complaintErrors(fields);
    setErrors(found);
    if (!isComplaintValid(found)) {
      isSending.current = false;
      setLoading(false);
      return;
    }
    let outcome: Outcome;
    try {
      outcome = await new AppInfoService().sendComplement({
        email: fields.email,
        providerId: shopId,
        message: fields.message,
        mobile: fields.phone,
        name: fields.name,
      });
    } catch (error) {
      debugLog('sendComplement => ', error);
      outcome = { kind: 'failed', message: null };
    }
    isSending.current = false;
    if (isGone.current) return;
    if (outcome.kind === 'accepted') {
      popWithResult(navigation, resultKey, COMPLAINT_SENT);
      return;
    }
    showMessage(notTakenText(outcome, translate('complaintFailed')));
    setLoading(false);
  }

  const textAlign = isEnglish ? 'left' : 'right';

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('complaient')}
        isTitleCentred
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {/* A tap outside the fields, not taken by a control, puts the keyboard away. */}
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.logoCircle}>
          <Image
            source={require('../../assets/icon/logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessibilityLabel="Tawlara"
          />
        </View>
        <Text style={styles.intro}>{translate('complaientMsg')}</Text>
        <ComplaintField
          hint={translate('name')}
          icon="people"
          value={fields.name}
          onChangeText={setField('name')}
          autoComplete="name"
          textAlign={textAlign}
          error={errors?.name ? translate('nameError') : undefined}
        />
        <ComplaintField
          hint={translate('phoneNumber')}
          icon="phone"
          value={fields.phone}
          onChangeText={setField('phone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textAlign={textAlign}
          error={errors?.phone ? translate('phoneError') : undefined}
        />
        <ComplaintField
          hint={translate('email')}
          icon="email"
          value={fields.email}
          onChangeText={setField('email')}
          keyboardType="email-address"
          autoComplete="email"
          textAlign={textAlign}
          error={errors?.email ? translate('emailError') : undefined}
        />
        <ComplaintField
          hint={translate('typeMsg')}
          value={fields.message}
          onChangeText={setField('message')}
          lines={MESSAGE_LINES}
          textAlign="right"
          error={errors?.message ? translate('MessageError') : undefined}
        />
        {isLoading ? (
          <ActivityIndicator
            color={BRAND_COLOR}
            style={styles.spinner}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={translate('send')}
          />
        ) : (
          <Button
            mode="contained"
            buttonColor={BRAND_COLOR}
            textColor="#fff"
            onPress={() => void sendMsg()}
            style={styles.send}
            contentStyle={styles.sendContent}
          >
            {translate('send')}
          </Button>
        )}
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
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: 50,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
  },
  icon: { marginTop: 14, marginEnd: 8 },
  input: { flex: 1, minWidth: 0, fontSize: 16, lineHeight: LINE_HEIGHT, color: '#222', paddingVertical: 12 },
  spinner: { marginVertical: 14 },
  send: { marginTop: 8, borderRadius: 8 },
  sendContent: { height: 48 },
});

import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { LoginService } from '@/services/login';
import { FormField } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

/** Sign-in with an existing customer account. */
export function LogInScreen({ navigation, route }: ScreenProps<'LogInScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isPhoneMissing, setPhoneMissing] = useState(false);
  const [isPasswordMissing, setPasswordMissing] = useState(false);
  const [isLoading, setLoading] = useState(false);

  async function validation() {
    // Nothing is trimmed: a blank is something typed.
    const isPhoneEmpty = phone === '';
    const isPasswordEmpty = password === '';
    setPhoneMissing(isPhoneEmpty);
    setPasswordMissing(isPasswordEmpty);
    if (isPhoneEmpty || isPasswordEmpty) return;
    setLoading(true);
    try {
      const result = await new LoginService().loginService({ password, mobile: phone });
      if (result === 'success') {
        pushPageReplacement(navigation, 'MenOrWomen');
        return;
      }
      showMessage(result);
    } catch (error) {
      debugLog('loginService => ', error);
      showMessage(translate('connectionError'));
    } finally {
      setLoading(false);
    }
  }

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('login')}
        leading={{
          kind: 'back',
          onPress: () => popWithResult(navigation, route.params?.resultKey, false),
        }}
      />
      <FormScroll contentContainerStyle={styles.content}>
        <Image
          source={require('../../assets/icon/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
          accessibilityLabel="Tawlara"
        />
        <FormField
          hint={translate('phoneNumber')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="numeric"
          autoComplete="tel"
          error={isPhoneMissing ? 'please enter your phone' : undefined}
        />
        <FormField
          hint={translate('password')}
          value={password}
          onChangeText={setPassword}
          isSecret
          autoComplete="current-password"
          error={isPasswordMissing ? 'please enter your password' : undefined}
        />
        {isLoading ? (
          <ActivityIndicator
            style={styles.spinner}
            color={BRAND_COLOR}
            size="large"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={isEnglish ? 'Loading' : 'جاري التحميل'}
          />
        ) : (
          <Button
            mode="contained"
            buttonColor={BRAND_COLOR}
            textColor="#fff"
            onPress={() => void validation()}
            style={styles.submit}
            contentStyle={styles.submitContent}
          >
            {translate('login')}
          </Button>
        )}
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  logo: { width: 160, height: 160, alignSelf: 'center', resizeMode: 'contain', marginVertical: 12 },
  spinner: { marginTop: 8 },
  submit: { marginTop: 8, borderRadius: 8 },
  submitContent: { height: 48 },
});

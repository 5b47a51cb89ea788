import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, pushPage, pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import { ServiceProviderService } from '@/services/serviceProvider';
import { FormField } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import { failureText, PROVIDER_GREEN } from './providerSignInRules';

/** A shop owner's sign-in with phone number and password. */
export function LoginProviderScreen({ navigation, route }: ScreenProps<'LoginProviderScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isPhoneMissing, setPhoneMissing] = useState(false);
  const [isPasswordMissing, setPasswordMissing] = useState(false);
  const [isBusy, setBusy] = useState(false);

  async function validation() {
    // Nothing is trimmed: a blank is something typed.
    const isPhoneEmpty = phone === '';
    const isPasswordEmpty = password === '';
    setPhoneMissing(isPhoneEmpty);
    setPasswordMissing(isPasswordEmpty);
    if (isPhoneEmpty || isPasswordEmpty) return;
    setBusy(true);
    try {
      const isSignedIn = await new ServiceProviderService().serviceProviderlogin({ mobile: phone, password });
      if (isSignedIn) {
        pushPageReplacement(navigation, 'OrderScreen');
        return;
      }
      showMessage(translate('loginFailed'));
    } catch (error) {
      debugLog('serviceProviderlogin => ', error);
      showMessage(failureText(error, translate('connectionError')));
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('loginAsProvider')}
        color={PROVIDER_GREEN}
        leading={{
          kind: 'back',
          onPress: () => popWithResult(navigation, route.params?.resultKey, false),
        }}
      />
      <FormScroll contentContainerStyle={styles.content}>
        <Image
          source={require('../../../assets/icon/logo.png')}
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
        {isBusy ? (
          <ActivityIndicator
            style={styles.spinner}
            color={PROVIDER_GREEN}
            size="large"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={isEnglish ? 'Loading' : 'جاري التحميل'}
          />
        ) : (
          <Button
            mode="contained"
            buttonColor={PROVIDER_GREEN}
            textColor="#fff"
            onPress={() => void validation()}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {translate('login')}
          </Button>
        )}
        <Button
          mode="outlined"
          textColor={PROVIDER_GREEN}
          onPress={() => pushPage(navigation, 'SignUpProviderScreen')}
          style={[styles.button, styles.outlined]}
          contentStyle={styles.buttonContent}
        >
          {translate('newProvider')}
        </Button>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  logo: { width: 160, height: 160, alignSelf: 'center', resizeMode: 'contain', marginVertical: 12 },
  spinner: { marginTop: 8 },
  button: { marginTop: 8, borderRadius: 8 },
  outlined: { borderColor: PROVIDER_GREEN },
  buttonContent: { height: 48 },
});

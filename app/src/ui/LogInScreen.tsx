import { StyleSheet, View } from 'react-native';

import { popWithResult, pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Outcome } from '@/services/failures';
import { LoginService } from '@/services/login';
import { ACCEPTED, SignInForm, type Credentials } from '@/widgets/form';
import { TopBar } from '@/widgets/TopBar';

/** Taken once the account is stored; otherwise refused with the words the sign-in service gives. */
async function signIn(credentials: Credentials): Promise<Outcome> {
  const result = await new LoginService().loginService(credentials);
  return result === 'success' ? ACCEPTED : { kind: 'refused', message: result };
}

/** Sign-in with an existing customer account. */
export function LogInScreen({ navigation, route }: ScreenProps<'LogInScreen'>) {
  const { translate } = useLanguage();
  return (
    <View style={styles.page}>
      <TopBar
        title={translate('login')}
        leading={{
          kind: 'back',
          onPress: () => popWithResult(navigation, route.params?.resultKey, false),
        }}
      />
      <SignInForm
        color={BRAND_TEXT_COLOR}
        signIn={signIn}
        onSignedIn={() => pushPageReplacement(navigation, 'MenOrWomen')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { popWithResult, pushPage, pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Outcome } from '@/services/failures';
import { ServiceProviderService } from '@/services/serviceProvider';
import { ACCEPTED, SignInForm, type Credentials } from '@/widgets/form';
import { TopBar } from '@/widgets/TopBar';

import { PROVIDER_GREEN } from './providerSignInRules';

/** Taken once the shop is stored; a refusal brings no words to show, the form says "sign-in failed". */
async function signIn(credentials: Credentials): Promise<Outcome> {
  const isSignedIn = await new ServiceProviderService().serviceProviderlogin(credentials);
  return isSignedIn ? ACCEPTED : { kind: 'refused', message: null };
}

/** A shop owner's sign-in with phone number and password. */
export function LoginProviderScreen({ navigation, route }: ScreenProps<'LoginProviderScreen'>) {
  const { translate } = useLanguage();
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
      <SignInForm
        color={PROVIDER_GREEN}
        signIn={signIn}
        onSignedIn={() => pushPageReplacement(navigation, 'OrderScreen')}
        refusedText={translate('loginFailed')}
      >
        <Button
          mode="outlined"
          textColor={PROVIDER_GREEN}
          onPress={() => pushPage(navigation, 'SignUpProviderScreen')}
          style={styles.newProvider}
          contentStyle={styles.newProviderContent}
        >
          {translate('newProvider')}
        </Button>
      </SignInForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  newProvider: { marginTop: 8, borderRadius: 8, borderColor: PROVIDER_GREEN },
  newProviderContent: { height: 48 },
});

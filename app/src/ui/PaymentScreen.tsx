import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { filled } from '@/l10n/filled';
import { readingDirection } from '@/platform/direction';
import { Checkout, newOrderKey } from '@/services/checkout';
import { notTakenText, type Outcome } from '@/services/failures';
import { getProfileFields } from '@/services/profile';
import { AppDialog } from '@/widgets/AppDialog';
import { BusySpinner } from '@/widgets/BusySpinner';
import { CheckMark } from '@/widgets/CheckMark';
import { AddressField, TextRow } from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { usePushOffer } from '@/widgets/PushOffer';
import { TopBar } from '@/widgets/TopBar';
import { TotalBox } from '@/widgets/TotalBox';

import {
  missingTicks,
  orderDateText,
  orderWorkHoursId,
  togglePayment,
  type PaymentFlags,
} from './paymentScreenRules';

const CONFIRM_GREEN = '#2E7D32';
const OFF_RED = '#D32F2F';

type Fields = {
  name: string;
  mobile: string;
  email: string;
  address: string;
  zoneNo: string;
  streetNo: string;
  buildingNo: string;
  notes: string;
};

const EMPTY_FIELDS: Fields = {
  name: '',
  mobile: '',
  email: '',
  address: '',
  zoneNo: '',
  streetNo: '',
  buildingNo: '',
  notes: '',
};

/** The order form: the customer's details, the address, the terms and cash on delivery. */
export function PaymentScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const { total, workHours } = route.params;
  const { translate, isEnglish } = useLanguage();
  const { showMessage, hideMessage } = useMessageBar();
  const { offerPush, pushDialog } = usePushOffer('customer');

  const [isLoading, setLoading] = useState(true);
  const [isSending, setSending] = useState(false);
  const [isTermsAgreed, setTermsAgreed] = useState(false);
  const [flags, setFlags] = useState<PaymentFlags>({ isCashChosen: false, isOtherMethod: false });
  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  const [confirmation, setConfirmation] = useState<{ title: string; text: string } | undefined>(undefined);
  const [dateText] = useState(() => orderDateText(new Date()));

  // Read when the order goes out, never drawn.
  const token = useRef<string | undefined>(undefined);
  const point = useRef<{ lat: string | undefined; long: string | undefined }>({
    lat: undefined,
    long: undefined,
  });
  // One tap, one order: taps before the spinner is drawn must not send a second one.
  const isOrderUnderWay = useRef(false);
  // One key per order: a tap after a failed try sends the same one, so that an order the
  // server placed though its answer was lost is not placed again.
  const orderKey = useRef<string | undefined>(undefined);

  useEffect(() => {
    let isGone = false;
    async function getUserData() {
      token.current = (await getPreferences()).getString('token');
      let isComplete = false;
      try {
        const profile = await getProfileFields();
        isComplete = profile.isComplete;
        const { name, email, mobile, address, lat, long } = profile.fields;
        point.current = { lat, long };
        if (!isGone) {
          setFields((typed) => ({
            ...typed,
            name: name ?? typed.name,
            email: email ?? typed.email,
            mobile: mobile ?? typed.mobile,
            address: address ?? typed.address,
          }));
        }
      } catch (error) {
        debugLog('getUserData => ', error);
      }
      if (isGone) return;
      if (!isComplete) showMessage(translate('profileLoadError'));
      setLoading(false);
    }
    getUserData().catch((error: unknown) => {
      debugLog('getUserData => ', error);
      if (!isGone) setLoading(false);
    });
    return () => {
      isGone = true;
    };
    // The profile is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setField = (key: keyof Fields) => (text: string) => setFields((typed) => ({ ...typed, [key]: text }));

  function openTerms() {
    pushPage(navigation, 'TermsScreen');
  }

  async function checkout() {
    let outcome: Outcome;
    try {
      outcome = await new Checkout().checkout({
        total,
        token: token.current,
        name: fields.name,
        mobile: fields.mobile,
        email: fields.email,
        address: fields.address,
        date: dateText,
        zoneNo: fields.zoneNo,
        streetNo: fields.streetNo,
        buildingNo: fields.buildingNo,
        lat: point.current.lat,
        long: point.current.long,
        workHoursId: orderWorkHoursId(workHours),
        notes: fields.notes,
        key: (orderKey.current ??= newOrderKey()),
      });
    } catch (error) {
      debugLog('checkout => ', error);
      outcome = { kind: 'failed', message: null };
    }
    isOrderUnderWay.current = false;
    setSending(false);
    if (outcome.kind !== 'accepted') {
      showMessage(notTakenText(outcome, translate('orderFailed')));
      return;
    }
    orderKey.current = undefined;
    // The confirmation takes the screen: nothing said before (the address picked) stays over it.
    hideMessage();
    setConfirmation(
      flags.isOtherMethod
        ? { title: translate('orderSentTitle'), text: translate('orderSentText') }
        : { title: translate('boughtTitle'), text: translate('boughtText') },
    );
  }

  function confirm() {
    if (isOrderUnderWay.current) return;
    const missing = missingTicks(isTermsAgreed, flags);
    if (missing.length > 0) {
      const names = missing.map((tick) => (tick === 'terms' ? termsText : cashText));
      showMessage(filled(translate('tickFirst'), { items: names.join(isEnglish ? ', ' : '، ') }));
      return;
    }
    isOrderUnderWay.current = true;
    setSending(true);
    void checkout();
  }

  // On to where the app's start takes a returning customer: the main categories.
  // After the customer's first order, the phone is offered the order's news on the way.
  function finish() {
    setConfirmation(undefined);
    offerPush(() => pushPage(navigation, 'MenOrWomen'));
  }

  const termsText = translate('termsAgree');
  // The web sets a text by its own script; these read in the interface's direction, Arabic or not.
  const checkTextDirection = readingDirection(!isEnglish);
  const cashText = translate('cashOnDelivery');

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('buyConfirm')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {isLoading ? (
        <Loader />
      ) : (
        <FormScroll contentContainerStyle={styles.form}>
          <TextRow
            label={translate('name')}
            value={fields.name}
            onChangeText={setField('name')}
            autoComplete="name"
            autoCapitalize="words"
          />
          <TextRow
            label={translate('phoneNumber')}
            value={fields.mobile}
            onChangeText={setField('mobile')}
            autoComplete="tel"
          />
          <TextRow
            label={translate('email')}
            value={fields.email}
            onChangeText={setField('email')}
            autoComplete="email"
          />
          <AddressField
            label={translate('addressHint')}
            value={fields.address}
            onPicked={(picked) => setField('address')(picked.text)}
          />
          {/* Zone, street and building, in the reading order of the interface language. */}
          <View style={styles.numbers}>
            <TextRow
              label={translate('zoneNo')}
              value={fields.zoneNo}
              onChangeText={setField('zoneNo')}
              keyboardType="numeric"
              style={styles.number}
            />
            <Text style={styles.slash}>/</Text>
            <TextRow
              label={translate('streetNo')}
              value={fields.streetNo}
              onChangeText={setField('streetNo')}
              keyboardType="numeric"
              style={styles.number}
            />
            <Text style={styles.slash}>/</Text>
            <TextRow
              label={translate('buildingNo')}
              value={fields.buildingNo}
              onChangeText={setField('buildingNo')}
              keyboardType="numeric"
              style={styles.number}
            />
          </View>
          <TextRow
            label={translate('notes')}
            value={fields.notes}
            onChangeText={setField('notes')}
            autoCapitalize="sentences"
          />
          <TotalBox total={total} />
          <View style={styles.checkRow}>
            <CheckMark
              checked={isTermsAgreed}
              label={termsText}
              onPress={() => setTermsAgreed((agreed) => !agreed)}
            />
            <Pressable onPress={openTerms} accessibilityRole="link" style={styles.checkTextArea}>
              <Text style={[styles.checkText, checkTextDirection, !isTermsAgreed && styles.off]}>
                {termsText}
              </Text>
            </Pressable>
          </View>
          <View style={styles.checkRow}>
            <CheckMark
              checked={flags.isCashChosen}
              label={cashText}
              onPress={() => setFlags(togglePayment)}
            />
            <Pressable onPress={openTerms} accessibilityRole="link" style={styles.checkTextArea}>
              <Text style={[styles.checkText, checkTextDirection, !flags.isCashChosen && styles.off]}>
                {cashText}
              </Text>
            </Pressable>
          </View>
          {isSending ? (
            <BusySpinner style={styles.sending} label={translate('buyConfirm')} />
          ) : (
            <Button mode="contained" buttonColor={CONFIRM_GREEN} onPress={confirm} style={styles.confirm}>
              {translate('buyConfirm')}
            </Button>
          )}
        </FormScroll>
      )}
      {confirmation ? (
        <AppDialog label={confirmation.title} onDismiss={finish} isDismissable={false}>
          <View style={styles.dialogBody}>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {confirmation.title}
            </Text>
            <Text style={styles.dialogText}>{confirmation.text}</Text>
          </View>
          <View style={styles.dialogActions}>
            <Button onPress={finish} labelStyle={styles.dialogButton}>
              {translate('done')}
            </Button>
          </View>
        </AppDialog>
      ) : null}
      {pushDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  form: { padding: 16, gap: 12 },
  numbers: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  number: { flex: 1, minWidth: 0 },
  slash: { fontSize: 18, color: '#555' },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkTextArea: { flex: 1, paddingVertical: 6 },
  checkText: { fontSize: 15, color: '#000' },
  off: { color: OFF_RED },
  sending: { marginVertical: 8 },
  confirm: { borderRadius: 8, marginTop: 4 },
  dialogBody: { paddingHorizontal: 24, gap: 12 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: '#222', textAlign: 'center' },
  dialogText: { fontSize: 15, color: '#333', textAlign: 'center' },
  dialogActions: { alignItems: 'center', paddingVertical: 12 },
  dialogButton: { fontWeight: 'bold' },
});

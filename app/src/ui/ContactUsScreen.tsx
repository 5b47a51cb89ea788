/*
 * Shows the operator's phone number and e-mail address above a form whose subject and content go
 * to the operator by mail. The settings are read once when the page opens; until that read ends,
 * well or badly, a loader takes the place of the form. After a failed read the contacts are left
 * out but the form still works, with no recipient filled in. Both the read and the mail composer
 * can finish after the page has closed, so each checks isGone before touching the screen or the
 * navigation.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { launchURL } from '@/globals/launchURL';
import type { ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { fieldDirection } from '@/platform/direction';
import { composeMail } from '@/platform/mail';
import { getAppSettings } from '@/services/appSettings';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

const GREEN = '#2E7D32';
/**
 * Serves both as the text's line height and as the unit for the field's height limits, so the two
 * stay in step.
 */
const LINE_HEIGHT = 22;
const EMAIL_MAX_LENGTH = 50;

/** The operator's contacts as the settings give them; a missing one reads as undefined. */
type Contacts = { mobile: string | undefined; email: string | undefined };

/**
 * The line counts bound the field's height, not the length of the text. Without maxLength, as for
 * subject and content, the text has no limit.
 */
type ContactFieldProps = {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  minLines: number;
  maxLines: number;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  isRtl: boolean;
};

/** An outlined field that grows with its text from `minLines` to `maxLines`, named by its hint. */
function ContactField({
  hint,
  value,
  onChangeText,
  minLines,
  maxLines,
  maxLength,
  keyboardType,
  isRtl,
}: ContactFieldProps) {
  // The 24 is the style's vertical padding, 12 above and 12 below. A field of 1 to 2 lines is
  // therefore 46 to 68 high, and the content field of 12 to 15 lines is 288 to 354 high. A change
  // to paddingVertical must be repeated here.
  return (
    <TextInput
      style={[
        styles.field,
        fieldDirection(isRtl),
        { minHeight: minLines * LINE_HEIGHT + 24, maxHeight: maxLines * LINE_HEIGHT + 24 },
      ]}
      placeholder={hint}
      placeholderTextColor="#888"
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={minLines}
      maxLength={maxLength}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/** The operator's phone and e-mail; dials the phone and writes an e-mail to the operator. */
export function ContactUsScreen({ navigation }: ScreenProps<'ContactUsScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();

  // Starts true so that the first draw shows the loader, before the effect has even run.
  const [isLoading, setLoading] = useState(true);
  // Undefined when the settings could not be read.
  const [contacts, setContacts] = useState<Contacts | undefined>(undefined);
  const [email, setEmail] = useState('');
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  // A ref changes at once, whereas state would change with the next draw; a quick second press
  // must already see it set.
  const isComposing = useRef(false);
  // The composer may return after the page was closed: it must not close the screen below.
  const isGone = useRef(false);

  useEffect(() => {
    // The ref outlives a cleanup, so if React runs the effect again, as Strict Mode does in
    // development, the flag has to be cleared or the page would ignore its own answer.
    isGone.current = false;
    async function getContacts() {
      try {
        const answer = await getAppSettings();
        // Checked after the wait, since the page may have closed in the meantime.
        if (isGone.current) return;
        setContacts({ mobile: answer.mobile, email: answer.email });
      } catch (error) {
        debugLog('getContacts => ', error);
        if (isGone.current) return;
        // The contacts stay undefined here, which hides the contact block. The code then goes on
        // to end the loading, so a failed read leads to the form and not to an endless loader.
        showMessage(translate('connectionError'));
      }
      setLoading(false);
    }
    void getContacts();
    return () => {
      isGone.current = true;
    };
    // The settings are read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes a complete link, scheme included, and starts the launch without waiting for it.
  function _makePhoneCall(link: string) {
    void launchURL(link);
  }

  // Opens the composer with the form's texts, then closes the page on success or shows a message
  // and keeps the texts for another try. An absent or empty operator address gives an empty
  // recipient list; the word null shown on the page is never used as a recipient.
  async function send() {
    if (isComposing.current) return;
    isComposing.current = true;
    // The e-mail field is the user's own note: it does not go into the mail.
    const result = await composeMail({
      recipients: contacts?.email ? [contacts.email] : [],
      subject,
      body: content,
    });
    // Released before the result is looked at, so that a failed attempt can be repeated.
    isComposing.current = false;
    if (isGone.current) return;
    if (result.ok) navigation.goBack();
    else showMessage(translate('mailUnavailable'));
  }

  // A contact the operator left empty shows as the word null, as the settings carry it.
  const mobile = contacts?.mobile ?? 'null';
  // The ?? replaces null and undefined but keeps an empty text, so an address of '' would show as
  // a blank line and not as null.
  const operatorEmail = contacts?.email ?? 'null';

  // The contact block depends on the contacts, the form does not; both wait for the loading to
  // end.
  return (
    <View style={styles.page}>
      <TopBar title={translate('callUs')} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      {isLoading ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          {contacts ? (
            <>
              <Text style={styles.heading}>{translate('callUsOn')}</Text>
              <Pressable
                onPress={() => _makePhoneCall(`tel: ${mobile}`)}
                accessibilityRole="link"
                accessibilityLabel={mobile}
                hitSlop={6}
                style={({ pressed }) => [styles.phone, pressed && styles.pressed]}
              >
                <Text style={[styles.contact, styles.phoneText]}>{mobile}</Text>
              </Pressable>
              <Text style={styles.heading}>{translate('orWriteTo')}</Text>
              <Text style={styles.contact} selectable>
                {operatorEmail}
              </Text>
            </>
          ) : null}
          <View style={styles.form}>
            <ContactField
              hint={translate('contactEmail')}
              value={email}
              onChangeText={setEmail}
              minLines={1}
              maxLines={2}
              maxLength={EMAIL_MAX_LENGTH}
              keyboardType="email-address"
              isRtl={!isEnglish}
            />
            <ContactField
              hint={translate('contactSubject')}
              value={subject}
              onChangeText={setSubject}
              minLines={1}
              maxLines={2}
              isRtl={!isEnglish}
            />
            <ContactField
              hint={translate('contactContent')}
              value={content}
              onChangeText={setContent}
              minLines={12}
              maxLines={15}
              isRtl={!isEnglish}
            />
          </View>
          <Button
            mode="contained"
            buttonColor={GREEN}
            textColor="#fff"
            onPress={() => void send()}
            style={styles.send}
            contentStyle={styles.sendContent}
          >
            {translate('send')}
          </Button>
        </FormScroll>
      )}
    </View>
  );
}

/**
 * In field, lineHeight and paddingVertical are the two values ContactField's height calculation
 * relies on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 10, alignItems: 'center' },
  heading: { color: GREEN, fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  // Numbers and addresses read left to right in both languages.
  contact: { fontSize: 16, color: '#222', textAlign: 'center', writingDirection: 'ltr' },
  phone: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6 },
  phoneText: { color: BRAND_TEXT_COLOR, textDecorationLine: 'underline' },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.15)' },
  form: { alignSelf: 'stretch', gap: 12, marginTop: 12 },
  field: {
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: '#222',
    textAlignVertical: 'top',
  },
  send: { alignSelf: 'stretch', marginTop: 12, borderRadius: 8 },
  sendContent: { height: 48 },
});

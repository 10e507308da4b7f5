/*
 * Edits the contact person of a gig draft in four text fields. The screen holds no text of its
 * own: a keystroke goes out through updateLocalGigContact, and the field shows whatever comes back
 * in the contact prop. The keyboard's submit key walks the fields from first name to phone through
 * refs, then closes the keyboard. Since changes are already in the draft, both header buttons just
 * leave the screen.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { addCountryCode, formatPhoneNumber } from '@/elements/formatPhoneNumber';
import { ACCENT_COLOR, DIVIDER_GREY, SCREEN_BACKGROUND, SECONDARY_TEXT } from '@/elements/palette';
import { ZembrikTextField, type ZembrikTextFieldProps } from '@/elements/ZembrikTextField';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import type { GigContact } from '@/gigs/Gig';

import { setNavigationOptions } from '../setNavigationOptions';

export type GigsContactScreenProps = GigsScreenProps<'GigsContact'> & {
  toast: Toast;
  contact?: GigContact;
  clearToast: () => void;
  updateLocalGigContact: (payload: { contact: GigContact }) => void;
};

/**
 * The defaults come before the spread, so a caller's prop wins: the name fields pass
 * autoCapitalize="words" and override "none". On a "next" field, submitBehavior "submit" keeps the
 * focus until onSubmitEditing moves it, so the keyboard doesn't close and reopen between fields;
 * on the phone field, "done" blurs.
 */
function ContactField({ ref, ...props }: ZembrikTextFieldProps) {
  return (
    <ZembrikTextField
      ref={ref}
      accessibilityLabel={props.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={SECONDARY_TEXT}
      style={styles.field}
      submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      {...props}
    />
  );
}

/** The gig's contact person: every keystroke goes into the draft, the phone formatted as typed. */
export function GigsContactScreen({ navigation, toast, contact, clearToast, updateLocalGigContact }: GigsContactScreenProps) {
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);

  // The same callback serves as the save function, because there is nothing left to write when the
  // user leaves.
  useEffect(() => {
    const back = () => navigation.goBack();
    setNavigationOptions({ navigation, title: 'Gig Contact', leftButtonTitle: 'Back', onSaveFunction: back });
  }, [navigation]);

  // Each handler sends just the field that changed, never a whole contact.
  const handleFirstNameTextChange = (firstName: string) => updateLocalGigContact({ contact: { firstName } });
  const handleLastNameTextChange = (text: string) => updateLocalGigContact({ contact: { lastName: text } });
  const handleEmailTextChange = (text: string) => updateLocalGigContact({ contact: { email: text } });
  // The formatted text is what gets stored, so it replaces the typed text in the field on the next
  // redraw.
  const handlePhoneTextChange = (text: string) => updateLocalGigContact({ contact: { phone: formatPhoneNumber(text) } });
  // Works on the stored phone, which is undefined while the draft has no contact or no phone.
  const handleAddCountryCode = () => updateLocalGigContact({ contact: { phone: addCountryCode(contact?.phone) } });

  // With taps set to "handled", pressing "Add +" works at once while the keyboard is up. A missing
  // contact or field is shown as '', which keeps the inputs controlled from the first draw.
  return (
    <View style={styles.screen} testID="gigs-contact-screen">
      <ZembrikToast options={toast} onClose={clearToast} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ContactField
          autoCapitalize="words"
          autoFocus
          onChangeText={handleFirstNameTextChange}
          onSubmitEditing={() => lastName.current?.focus()}
          placeholder="First name"
          returnKeyType="next"
          value={contact?.firstName ?? ''}
        />
        <ContactField
          ref={lastName}
          autoCapitalize="words"
          onChangeText={handleLastNameTextChange}
          onSubmitEditing={() => email.current?.focus()}
          placeholder="Last name"
          returnKeyType="next"
          value={contact?.lastName ?? ''}
        />
        <ContactField
          ref={email}
          keyboardType="email-address"
          onChangeText={handleEmailTextChange}
          onSubmitEditing={() => phone.current?.focus()}
          placeholder="Email"
          returnKeyType="next"
          value={contact?.email ?? ''}
        />
        <ContactField
          ref={phone}
          keyboardType="phone-pad"
          onChangeText={handlePhoneTextChange}
          onSubmitEditing={() => Keyboard.dismiss()}
          placeholder="Phone"
          returnKeyType="done"
          value={contact?.phone ?? ''}
        />
        <Pressable accessibilityRole="button" onPress={handleAddCountryCode} style={styles.addPlus}>
          <Text style={styles.addPlusText}>Add +</Text>
        </Pressable>
        <Text style={styles.hint}>Tap &quot;Add +&quot; for international (+xx) numbers</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The body fills narrow screens and stops at 600 on wide ones: at a width of 1024 it leaves 212
 * free on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { padding: 20, gap: 8, maxWidth: 600, width: '100%', alignSelf: 'center' },
  field: { fontSize: 18, minHeight: 48, borderBottomWidth: 2, borderBottomColor: DIVIDER_GREY, paddingVertical: 8 },
  addPlus: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, marginTop: 12, borderRadius: 6, borderWidth: 1, borderColor: ACCENT_COLOR },
  addPlusText: { color: ACCENT_COLOR, fontSize: 17 },
  hint: { color: SECONDARY_TEXT, fontSize: 14 },
});

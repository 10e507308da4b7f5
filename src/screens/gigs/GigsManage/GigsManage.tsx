/*
 * Draws the gig form from a draft that its parent owns; the only state kept here is which picker
 * is open. A change leaves through a handler prop and comes back as a new draft, which redraws the
 * rows. The date and zone rows open a picker over the form, and a confirmed value goes through one
 * shared wrapper that passes it on and closes the picker. Other rows ask the parent to open a
 * sub-screen. "Save" sits in the navigation header, which an effect keeps in step with the name.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { formatCurrency } from '@/elements/formatCurrency';
import { globalStyles } from '@/elements/globalStyles';
import { PRIMARY_TEXT, SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikDateTimePicker } from '@/elements/ZembrikDateTimePicker';
import { ZembrikSwitch } from '@/elements/ZembrikSwitch';
import { ZembrikTextField } from '@/elements/ZembrikTextField';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GigsParamList } from '@/frame/RouteParamList';
import { DISPLAY_FORMAT, format, resolveZone } from '@/gigs/dateRules';
import { getDisplayName } from '@/gigs/getDisplayName';
import type { GigDraft } from '@/gigs/Gig';
import type { LocalInvites } from '@/gigs/gigQueries';
import type { Invite } from '@/gigs/Invite';
import { readAmount } from '@/gigs/money';

import { setNavigationOptions, type FormHeaderInputs } from '../setNavigationOptions';
import { FormDivider, FormRow } from './FormRow';
import { TimeZonePicker } from './TimeZonePicker';
import { zoneLabel } from './zoneSearch';

/** The sub-screens the form's rows open. */
export type FormRoute = keyof Pick<GigsParamList, 'GigsLocation' | 'GigsContact' | 'GigsChooseGroup' | 'GigsPayment' | 'GigsNotes'>;

export interface GigsManageProps {
  navigation: FormHeaderInputs['navigation'];
  title: string;
  autoFocusName: boolean;
  draft: GigDraft;
  invites: LocalInvites;
  toast: Toast;
  /**
   * Should keep its identity between renders: a new function makes the header effect run again.
   */
  onSaveFunction: () => void;
  open: (route: FormRoute) => void;
  handleNameChange: (name: string) => void;
  handleAllDayChange: (allDay: boolean) => void;
  /**
   * The start, end and call time handlers receive a moment as a string, such as
   * '2027-07-05T01:00:00.000Z', not a wall-clock time in the gig's zone.
   */
  handleStartDateChange: (startDate: string) => void;
  handleEndDateChange: (endDate: string) => void;
  handleCallTimeChange: (callTime: string) => void;
  handleTimeZoneChange: (timeZone: string) => void;
  handleInviteChange: (id: string, invite: boolean) => void;
  clearToast: () => void;
}

/**
 * One value serves all four pickers, so two can't be open at once; null means that none is.
 */
type Picker = 'start' | 'end' | 'call' | 'zone' | null;

/** The gig form: every change goes into the draft at once; only "Save" stores the gig. */
export function GigsManage({
  navigation,
  title,
  autoFocusName,
  draft,
  invites,
  toast,
  onSaveFunction,
  open,
  handleNameChange,
  handleAllDayChange,
  handleStartDateChange,
  handleEndDateChange,
  handleCallTimeChange,
  handleTimeZoneChange,
  handleInviteChange,
  clearToast,
}: GigsManageProps) {
  const [picker, setPicker] = useState<Picker>(null);
  const name = draft.name ?? '';
  // Spaces count, as the name is not trimmed: ' ' allows saving, '' does not.
  const saveDisabled = name.length === 0;

  // The header shows the title and whether "Save" is on: set again only when those change.
  useEffect(() => {
    // Going from '' to 'A' changes saveDisabled and sets the header again; going from 'A' to 'Ab'
    // does not, as long as onSaveFunction stays the same.
    setNavigationOptions({ navigation, title, leftButtonTitle: 'Back', onSaveFunction, saveDisabled });
  }, [navigation, title, onSaveFunction, saveDisabled]);

  const details = draft.details;
  // The rows and the pickers share this zone instead of the device's. With America/Chicago,
  // 2027-07-05T01:00:00.000Z is shown as Jul 4, 2027 8:00 PM. A missing moment gives an empty
  // text, so its row stays in place.
  const zone = resolveZone(details?.timeZone);
  const shown = (instant: string | undefined) => (instant ? format(instant, zone, DISPLAY_FORMAT) : '');
  const total = draft.payment?.total;
  const hide = () => setPicker(null);
  // Builds a picker's confirm callback: the value is handed on first, then the picker closes.
  // Cancel gets hide alone, so it leaves the draft as it was. The zone picker uses this too, and
  // there the string is a zone name.
  const confirm = (change: (instant: string) => void) => (instant: string) => {
    change(instant);
    hide();
  };

  // The pickers stay mounted and only isVisible changes. Date rows turn the arrow off because they
  // open a picker here and not another screen. The zone's abbreviation is taken at the start date,
  // so New York reads EDT for a July gig and EST for a January one. Payment is blank unless the
  // amount is above 0: '0.00' shows nothing, '1250.50' shows $1,250.50.
  return (
    <View style={styles.screen} testID="gigs-manage">
      <ZembrikToast options={toast} onClose={clearToast} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[globalStyles.contentColumn, styles.content]}>
        <FormRow
          label="Name"
          value={
            <ZembrikTextField
              value={name}
              onChangeText={handleNameChange}
              placeholder="Enter Name"
              autoCorrect={false}
              autoFocus={autoFocusName}
              style={styles.nameInput}
              accessibilityLabel="Name"
            />
          }
        />
        <FormRow label="Location" value={draft.location?.name ?? ''} onPress={() => open('GigsLocation')} />
        <FormRow label="Gig contact" value={getDisplayName(draft.contact)} onPress={() => open('GigsContact')} rule={false} />
        <FormDivider />
        <FormRow
          label="All-day"
          value={
            <ZembrikSwitch
              value={details?.allDay === true}
              onValueChange={handleAllDayChange}
              accessibilityLabel="All-day"
            />
          }
        />
        <FormRow label="Start date" value={shown(details?.startDate)} onPress={() => setPicker('start')} arrow={false} />
        <FormRow label="End date" value={shown(details?.endDate)} onPress={() => setPicker('end')} arrow={false} />
        <FormRow label="Call time" value={shown(details?.callTime)} onPress={() => setPicker('call')} arrow={false} />
        <FormRow
          label="Time zone"
          value={`${zoneLabel(zone)} (${format(details?.startDate, zone, 'z')})`}
          onPress={() => setPicker('zone')}
          rule={false}
        />
        <FormDivider />
        <FormRow label="Group" value={draft.group?.name ?? ''} onPress={() => open('GigsChooseGroup')} rule={false} />
        <InviteSection title="MEMBERS" entries={invites.members} onChange={handleInviteChange} />
        <InviteSection title="SUBS" entries={invites.subs} onChange={handleInviteChange} />
        <FormDivider />
        <FormRow label="Payment" value={readAmount(total) > 0 ? formatCurrency(total) : ''} onPress={() => open('GigsPayment')} />
        <FormRow label="Notes" onPress={() => open('GigsNotes')} rule={false} />
        <FormDivider />
      </ScrollView>
      {(
        [
          ['start', 'Start Date', details?.startDate, handleStartDateChange],
          ['end', 'End Date', details?.endDate, handleEndDateChange],
          ['call', 'Call Time', details?.callTime, handleCallTimeChange],
        ] as const
      ).map(([which, pickerTitle, value, change]) => (
        <ZembrikDateTimePicker
          key={which}
          isVisible={picker === which}
          title={pickerTitle}
          value={value ?? ''}
          timeZone={zone}
          onConfirm={confirm(change)}
          onCancel={hide}
        />
      ))}
      <TimeZonePicker
        isVisible={picker === 'zone'}
        selected={zone}
        at={details?.startDate ?? ''}
        onPick={confirm(handleTimeZoneChange)}
        onCancel={hide}
      />
    </View>
  );
}

/**
 * Draws one switch per invite, in the order given. An admin's switch is disabled but still shows
 * that invite's own value. The last row has no rule under it, since a divider follows the section.
 */
function InviteSection({ title, entries, onChange }: { title: string; entries: Invite[]; onChange: (id: string, invite: boolean) => void }) {
  // Leaves out the title as well, so a draft without a group shows neither section.
  if (entries.length === 0) return null;
  return (
    <>
      <FormDivider title={title} />
      {entries.map((entry, index) => (
        <FormRow
          key={entry.id}
          label={getDisplayName(entry)}
          rule={index < entries.length - 1}
          value={
            <ZembrikSwitch
              value={entry.invite === true}
              disabled={entry.admin === true}
              onValueChange={(invite) => onChange(entry.id, invite)}
              accessibilityLabel={`Invite ${getDisplayName(entry)}`}
            />
          }
        />
      ))}
    </>
  );
}

/**
 * `content` comes after the shared column style in the scroll view's list, so its values win where
 * both set the same property.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  content: { paddingBottom: 32 },
  nameInput: { flex: 1, fontSize: 16, textAlign: 'right', minHeight: 44, color: PRIMARY_TEXT },
});

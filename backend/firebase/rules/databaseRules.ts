/**
 * The Realtime Database rules, written once here and kept in database.rules.json
 * (`npx tsx backend/firebase/rules/writeDatabaseRules.ts`; a test checks the two agree).
 * They hold the same rules as the Zembrik server's access rules: reads only of one's own
 * mirror, groups and user record; writes of one's own records, and the few fields an
 * invited player may answer. Every stored record is closed: unknown children are refused
 * and texts are bounded, so no single record can grow without limit.
 */

/** Bounds of what one record may hold. */
export const RECORD_LIMITS = {
  /** Names, ids, phone numbers, e-mails, zones and date-times. */
  shortText: 256,
  /** Addresses and venue phone numbers. */
  mediumText: 1024,
  /** Picture and photo addresses. */
  address: 2048,
  /** Food preferences. */
  longText: 4096,
  /** A gig's rich-text notes: even at four bytes a character, well inside the record cap. */
  notes: 50_000,
  /** Money texts ("150.00", or the text as typed while the payment editor is open). */
  money: 32,
  /** Gigs one account may have created at once; the gig mirror function keeps the count. */
  gigsPerAccount: 2000,
  /** Groups one account may own at once; counted by the same function. */
  groupsPerAccount: 500,
} as const;

export type Rules = { [key: string]: string | boolean | string[] | Rules };

const quote = (text: string) => `'${text}'`;

const text = (max: number): Rules => ({ '.validate': `newData.isString() && newData.val().length <= ${max}` });
const number: Rules = { '.validate': 'newData.isNumber()' };
const flag: Rules = { '.validate': 'newData.isBoolean()' };
const oneOf = (...values: string[]): Rules => ({
  '.validate': `newData.isString() && (${values.map((value) => `newData.val() === ${quote(value)}`).join(' || ')})`,
});

/** A record with exactly these children at most; `required` must be present. */
function closed(fields: Rules, required: string[] = []): Rules {
  return {
    '.validate': required.length > 0 ? `newData.hasChildren([${required.map(quote).join(', ')}])` : 'newData.hasChildren()',
    ...fields,
    $other: { '.validate': false },
  };
}

/** A map of records under keys the database client made. */
function mapOf(key: string, entry: Rules): Rules {
  return { '.validate': 'newData.hasChildren()', [key]: entry };
}

const short = text(RECORD_LIMITS.shortText);

const memberFields: Rules = {
  id: short,
  firstName: short,
  lastName: short,
  displayName: short,
  email: short,
  phone: short,
  sub: flag,
  admin: flag,
  foodPreferences: text(RECORD_LIMITS.longText),
};

const groupFields = (members: Rules): Rules => ({
  name: short,
  uid: short,
  members: mapOf('$memberKey', closed(members)),
  imageURI: text(RECORD_LIMITS.address),
  updatedAt: number,
});

// Signed in, and not an account deleted while its ID token is still valid.
const SIGNED_IN = "auth != null && !root.child('deletedAccounts/' + auth.uid).exists()";

// The caller's verified account e-mail names this invite entry, which invites them.
// Stored e-mails may carry spaces or capitals; e-mails hold no inner space, so removing
// spaces and lower-casing compares them as the server does.
const INVITE = "root.child('gigs/' + $gigId + '/invites/' + $memberKey)";
const OWN_INVITE = [
  SIGNED_IN,
  'auth.token.email_verified === true',
  'auth.token.email != null',
  "root.child('gigs/' + $gigId + '/uid').isString()",
  `${INVITE}.child('invite').val() === true`,
  `${INVITE}.child('email').isString()`,
  `${INVITE}.child('email').val().replace(' ', '').toLowerCase() === auth.token.email.toLowerCase()`,
].join(' && ');

// An invite entry of this gig that invites the caller, as the gig mirror function last
// worked it out (rules cannot search the invites for the caller's e-mail).
const INVITED_TO_GIG = [
  SIGNED_IN,
  'auth.token.email_verified === true',
  "root.child('gigs/' + $gigId + '/uid').isString()",
  "root.child('gigHolders/' + $gigId + '/' + auth.uid).val() === 'invited'",
].join(' && ');

const below = (path: string, max: number) =>
  `(!root.child('${path}/' + auth.uid).exists() || root.child('${path}/' + auth.uid).val() < ${max})`;

// A record of one's own: created carrying one's uid while below the cap, changed or removed
// by its owner, and never given away.
const ownRecordWrite = (kind: 'gigs' | 'groups', cap: number) =>
  `${SIGNED_IN} && ((!data.exists() && newData.child('uid').val() === auth.uid && ${below(`accountLimits/${kind}`, cap)}) || ` +
  "(data.child('uid').val() === auth.uid && (!newData.exists() || newData.child('uid').val() === auth.uid)))";

const GIG_WRITE = ownRecordWrite('gigs', RECORD_LIMITS.gigsPerAccount);
const GROUP_WRITE = ownRecordWrite('groups', RECORD_LIMITS.groupsPerAccount);

const inviteEntry: Rules = closed({
  ...memberFields,
  invite: flag,
  inviteStatus: {
    ...oneOf('open', 'accepted', 'declined'),
    '.write': `${OWN_INVITE} && (newData.val() === 'accepted' || (newData.val() === 'declined' && newData.parent().child('paid').val() === false && newData.parent().child('payment').val() === '0.00'))`,
  },
  payment: {
    ...text(RECORD_LIMITS.money),
    '.write': `${OWN_INVITE} && newData.val() === '0.00' && newData.parent().child('inviteStatus').val() === 'declined'`,
  },
  paid: { ...flag, '.write': `${OWN_INVITE} && newData.isBoolean()` },
});

const gigRecord: Rules = {
  '.write': GIG_WRITE,
  ...closed(
    {
      uid: short,
      name: short,
      location: closed({
        id: short,
        name: short,
        address: text(RECORD_LIMITS.mediumText),
        venueContact: short,
        lat: number,
        lon: number,
        photoURL: {
          '.validate': `newData.isString() && newData.val().length <= ${RECORD_LIMITS.address}`,
          '.write': `${INVITED_TO_GIG} && !data.exists() && newData.isString() && newData.val().length <= ${RECORD_LIMITS.address} && newData.val().matches(/^https:\\/\\/\\S+$/)`,
        },
        photoName: { ...short, '.write': `${INVITED_TO_GIG} && !newData.exists()` },
      }),
      contact: closed({ firstName: short, lastName: short, email: short, phone: short }),
      details: closed({ allDay: flag, startDate: short, endDate: short, callTime: short, timeZone: short }),
      payment: closed({ dueDate: short, total: text(RECORD_LIMITS.money), received: flag }),
      group: closed({ id: short, ...groupFields(memberFields) }),
      invites: mapOf('$memberKey', inviteEntry),
      notes: text(RECORD_LIMITS.notes),
      updatedAt: number,
    },
    // A gig is created whole: child writes cannot make one out of a stray field.
    ['uid', 'name', 'details'],
  ),
};

const userRecord: Rules = {
  '.read': `${SIGNED_IN} && auth.uid === $uid`,
  '.write': `${SIGNED_IN} && auth.uid === $uid`,
  ...closed({
    uid: { '.validate': 'newData.val() === $uid' },
    // Stored as the account service holds it, so invites compare it exactly.
    email: { '.validate': 'auth.token.email != null && newData.isString() && newData.val() === auth.token.email.toLowerCase()' },
    displayName: short,
    phoneNumber: short,
    photoURL: text(RECORD_LIMITS.address),
    metadata: closed({ creationTime: short, lastSignInTime: short }),
  }),
};

export function databaseRules(): { rules: Rules } {
  return {
    rules: {
      '.read': false,
      '.write': false,
      gigs: { '.indexOn': ['uid'], $gigId: gigRecord },
      gigsByUser: { $uid: { '.read': `${SIGNED_IN} && auth.uid === $uid` } },
      groups: {
        '.indexOn': ['uid'],
        '.read': `${SIGNED_IN} && query.orderByChild == 'uid' && query.equalTo == auth.uid`,
        $groupId: {
          '.read': `${SIGNED_IN} && data.child('uid').val() === auth.uid`,
          '.write': GROUP_WRITE,
          ...closed(groupFields(memberFields), ['uid']),
        },
      },
      users: { '.indexOn': ['email'], $uid: userRecord },
    },
  };
}

import { defaultEndDate, defaultStartDate, userTimeZone } from './dateRules';
import type { GigDraft } from './Gig';

let initialDraft: GigDraft | undefined;

/** A fresh copy of the draft a new gig starts from, with sub-records of its own. */
export function copyGigDraft(draft: GigDraft): GigDraft {
  return {
    ...draft,
    location: { ...draft.location },
    contact: { ...draft.contact },
    details: { ...draft.details },
    payment: { ...draft.payment },
    group: { ...draft.group },
    invites: { ...draft.invites },
  };
}

/**
 * The draft a new gig starts from: today 20:00 to 22:00 in the device's zone. Worked out
 * once, on first use (when the store is built), and kept for the life of the app.
 */
export function getInitialGigDraft(): GigDraft {
  if (!initialDraft) {
    const start = defaultStartDate();
    initialDraft = {
      name: '',
      location: { venueContact: '' },
      contact: {},
      details: { allDay: false, startDate: start, endDate: defaultEndDate(), callTime: start, timeZone: userTimeZone() },
      payment: { dueDate: start },
      group: {},
      invites: {},
      notes: '',
    };
  }
  return copyGigDraft(initialDraft);
}

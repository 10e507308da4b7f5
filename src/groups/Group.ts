import type { DraftMember, Member } from './Member';

/** A band: its players, the organizer included, under their member keys. */
export interface Group {
  /** The group's key; present in the store and queries, never in the stored record. */
  id?: string;
  name: string;
  /** Account id of the organizer who owns the group. */
  uid: string;
  members?: Record<string, Member>;
  /** Download address of the group's picture; absent when it has none. */
  imageURI?: string;
  /** Milliseconds since the epoch of the last saved edit. */
  updatedAt?: number;
}

/** The group being created or edited. Empty until a create or edit starts it. */
export interface GroupDraft {
  id?: string;
  edit?: boolean;
  name?: string;
  uid?: string;
  members?: Record<string, DraftMember>;
  /** The stored picture's address, or the device address of a newly picked one. */
  imageURI?: string;
  /** Bytes of a newly picked picture. */
  imageBlob?: Blob | ArrayBuffer | Uint8Array;
  updatedAt?: number;
}

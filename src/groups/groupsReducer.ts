// placeholder: replaced by the group state module
import { createReducer } from '@/core/createReducer';

export interface GroupsState {
  groups: Record<string, unknown>;
  local: Record<string, unknown>;
}

export const groupsReducer = createReducer<GroupsState>({ groups: {}, local: {} }, {});

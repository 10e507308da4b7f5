// placeholder: replaced by the user state module
import { createReducer } from '@/core/createReducer';

export interface UserState {
  loading: boolean;
  user: Record<string, unknown> | null;
  newDisplayName: string | null;
}

export const userReducer = createReducer<UserState>({ loading: true, user: null, newDisplayName: null }, {});

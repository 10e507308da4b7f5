/**
 * The data of one toast, in which each field may be left out.
 */
export interface Toast {
  type?: 'error' | 'success';
  message?: string;
  active?: boolean;
}

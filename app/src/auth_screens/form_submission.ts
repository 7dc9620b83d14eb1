import { runInAction } from 'mobx';
import { fixed } from '../common/messenger';
import type { FormKey } from '../widgets/form_key';

/** Shown when a request fails for a reason the service did not give (no connection, for instance). */
export const requestFailedText = fixed(
  'The request could not be completed. Please check the connection and try again.',
);

/**
 * One submission of an account form: nothing happens while the previous one still runs or while a field
 * rejects its text; otherwise the state's `busyFlag` is up for as long as `submit` runs.
 */
export async function submitForm<Flag extends string>(
  state: Record<Flag, boolean> & { readonly formKey: FormKey },
  busyFlag: Flag,
  submit: () => Promise<void>,
): Promise<void> {
  const flags: Record<Flag, boolean> = state;
  if (flags[busyFlag] || !state.formKey.validate()) return;
  runInAction(() => {
    flags[busyFlag] = true;
  });
  try {
    await submit();
  } finally {
    runInAction(() => {
      flags[busyFlag] = false;
    });
  }
}

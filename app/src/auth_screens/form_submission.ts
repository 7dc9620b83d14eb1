import { runInAction } from 'mobx';
import type { FormKey } from '../widgets/form_key';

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

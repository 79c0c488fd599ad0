import type { FormEvent } from 'react';

import type { LoginFormProps } from './LoginForm';

const noPageLoad = (event: FormEvent) => event.preventDefault();

/**
 * The login fields inside a form, so that the browser and password managers know them for what they
 * are. The form takes no room of its own (the column lays out the fields), and it never submits:
 * the app's own handlers log in.
 */
export function LoginForm({ children }: LoginFormProps) {
  return (
    <form onSubmit={noPageLoad} style={{ display: 'contents' }} data-testid="login.form">
      {children}
    </form>
  );
}

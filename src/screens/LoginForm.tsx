import type { ReactNode } from 'react';

export type LoginFormProps = { children: ReactNode };

/** Phones need no form around the fields: their password managers read the fields themselves. */
export function LoginForm({ children }: LoginFormProps) {
  return children;
}

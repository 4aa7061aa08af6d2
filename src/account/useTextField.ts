// A form's text input as its actions see it: `get` reads what was last set, also before the next render.
import { useMemo, useRef, useState } from 'react';
import type { TextField } from './loginForm';

export interface BoundTextField extends TextField {
  value: string;
}

/** A text field owned by a form, for its row (`value`, `set`) and its actions (`get`, `set`). */
export function useTextField(initial = ''): BoundTextField {
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const field = useMemo<TextField>(
    () => ({
      get: () => current.current,
      set: (text: string) => {
        current.current = text;
        setValue(text);
      },
    }),
    [],
  );
  return { ...field, value };
}

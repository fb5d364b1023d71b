import { createContext, useContext } from 'react';

/** The label a `FormField` shows above its field, which the kit's fields also give screen readers. */
export const FieldLabel = createContext<string | undefined>(undefined);

/** The name a field gives screen readers: its own when given, else its form field's label. */
export function useFieldName(own?: string): string | undefined {
  const label = useContext(FieldLabel);
  return own ?? label;
}
